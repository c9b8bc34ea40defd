/*
 * Shows the user's stored fuelings as a list of cards, or the entry wizard in place of that list.
 * `useFuelingHistory` owns the data, the filter, the export state and the wizard's visibility; the
 * screen itself only keeps which cards are open. Each load is told apart by its `generation`
 * number, which resets the open cards and gives the rows new keys. The open ids feed the card
 * heights, the row renderer and the list's `extraData`, so a toggle moves and redraws the rows
 * together.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useTheme } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Header } from '@/components';
import { useDebouncedAction } from '@/components/debounce';
import { rowLayouts } from '@/components/fixedRows';
import { colors, sized } from '@/components/theme';
import { translate } from '@/i18n';
import { useDeviceInfo } from '@/platform/deviceInfo';
import { useAppSelector } from '@/store/hooks';

import type { HistoryEntry } from './consumption';
import { EmptyHistoryIllustration } from './EmptyHistoryIllustration';
import { FuelingCard, fuelingCardHeight } from './FuelingCard';
import { FuelingWizard } from './FuelingWizard';
import { TOGGLE_WAIT_MS } from './historyLook';
import type { FuelingHistoryDeps } from './historySteps';
import { useFuelingHistory } from './useFuelingHistory';

function EmptyHistory() {
  // The view takes no touches, so the list that shares its space can still be pulled to refresh
  // when it has no entries.
  const { width, height, isTablet } = useDeviceInfo();
  const { colors: theme } = useTheme();
  return (
    <View testID="fueling-history-empty" pointerEvents="none" style={styles.empty}>
      <Text style={[styles.emptyText, { color: theme.text }]}>{translate('abastecimentoScreen.nenhumRegistroEncontrado')}</Text>
      <EmptyHistoryIllustration width={width * (isTablet ? 0.5 : 0.7)} height={height * 0.5} />
    </View>
  );
}

function AddButton({ onPress }: { onPress: () => void }) {
  const { isTablet } = useDeviceInfo();
  const press = useDebouncedAction(onPress, TOGGLE_WAIT_MS);
  // Half the size as corner radius makes a circle at whatever size comes back, and the icon scales
  // with it at 40%.
  const size = sized(isTablet, 57, 70);
  return (
    <Pressable
      testID="fueling-history-add"
      role="button"
      accessibilityRole="button"
      accessibilityLabel={translate('componentes.adicionar')}
      onPress={press}
      style={[styles.add, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <FontAwesome5 name="plus" solid size={size * 0.4} color={colors.white} />
    </Pressable>
  );
}

/**
 * Used both as the list's top padding and as the starting offset in `getItemLayout`; different
 * values would shift the computed position of the rows.
 */
const LIST_TOP = 8;
/**
 * One shared empty set keeps the same reference across renders, so the memoized layout and
 * renderer are not rebuilt while nothing is open.
 */
const NONE_OPEN: ReadonlySet<number> = new Set();

/** The cards open in the list, for one load of it: each load draws its cards collapsed. */
function useOpenCards(generation: number) {
  const [open, setOpen] = useState<{ generation: number; ids: ReadonlySet<number> }>({ generation, ids: NONE_OPEN });
  // Ids from an earlier load read as none open in the very render that brings the new generation,
  // with no effect or second render to clear them.
  const ids = open.generation === generation ? open.ids : NONE_OPEN;
  const toggle = useCallback(
    (entry: HistoryEntry) =>
      setOpen((shown) => {
        // A copy is changed, not the set in state, because React and the memos detect a change by
        // reference. Ids of an older load are dropped here too.
        const next = new Set(shown.generation === generation ? shown.ids : []);
        // `delete` returns false when the id was not there, and then it is added. With 4 open,
        // toggling 7 gives 4 and 7; toggling 4 after that leaves 7.
        if (!next.delete(entry.Id)) next.add(entry.Id);
        return { generation, ids: next };
      }),
    [generation],
  );
  return { ids, toggle };
}

/** The tab "Abastecimento": the user's stored fuelings, and the wizard as a panel over them. */
export function FuelingHistoryScreen({ collaborators }: { collaborators?: Partial<FuelingHistoryDeps> }) {
  const user = useAppSelector((state) => state.user);
  const { colors: theme } = useTheme();
  const history = useFuelingHistory(collaborators);
  const { exporting, connected, reExport, askRemove, selectFilter, entries, generation } = history;
  const { ids: openIds, toggle } = useOpenCards(generation);
  // Each card's height follows from its fueling and whether it is open: the list places any card
  // without drawing the ones before it.
  const getItemLayout = useMemo(
    () => rowLayouts(entries.map((entry) => fuelingCardHeight(entry, openIds.has(entry.Id))), LIST_TOP),
    [entries, openIds],
  );

  // `exporting` is narrowed to a boolean per card, so a running export changes the props of the
  // one card it concerns. The callback is rebuilt when the open ids change, which lets the list
  // pass on the new `expanded` values.
  const renderItem: ListRenderItem<HistoryEntry> = useCallback(
    ({ item }) => (
      <FuelingCard
        abastecimento={item}
        expanded={openIds.has(item.Id)}
        onToggle={toggle}
        exporting={exporting.running && exporting.Id === item.Id}
        connected={connected}
        onPress={reExport}
        onLongPress={askRemove}
      />
    ),
    [exporting, connected, reExport, askRemove, openIds, toggle],
  );

  // Opening the wizard unmounts the list and clears the header's title and filter. The open cards
  // survive this, since their state belongs to the screen. A row's key joins generation and id,
  // such as `3-12` and then `4-12`, so a new load mounts its cards afresh.
  return (
    <View testID="screen-Abastecimento" style={[styles.screen, { backgroundColor: theme.background }]}>
      <Header
        user={user}
        title={history.visibility ? '' : translate('abastecimentoScreen.historicoAbastecimento')}
        useFilter={!history.visibility}
        onFilterPress={history.toggleChips}
        showItensFilter={history.chipsShown}
        indexFilter={history.filterIndex}
        onPressFilter0={() => selectFilter(0)}
        onPressFilter1={() => selectFilter(1)}
        onPressFilter2={() => selectFilter(2)}
      />
      {history.visibility ? (
        <View testID="fueling-wizard-panel" style={[styles.panel, { backgroundColor: theme.card }]}>
          <FuelingWizard />
        </View>
      ) : (
        <View style={styles.content}>
          {history.entries.length === 0 ? <EmptyHistory /> : null}
          <FlatList
            testID="fueling-history-list"
            data={entries}
            keyExtractor={(entry) => `${generation}-${entry.Id}`}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            extraData={openIds}
            initialNumToRender={8}
            maxToRenderPerBatch={8}
            windowSize={7}
            contentContainerStyle={styles.listContent}
            refreshControl={<RefreshControl refreshing={history.refreshing} onRefresh={history.refresh} colors={[colors.blue]} />}
          />
          <AddButton onPress={history.toggleWizard} />
        </View>
      )}
    </View>
  );
}

/**
 * The bottom padding lets the last card scroll up from behind the add button, which floats 20
 * above the edge.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  content: {
    flex: 1,
  },
  listContent: {
    paddingTop: LIST_TOP,
    paddingBottom: 96,
  },
  empty: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: {
    fontSize: 16,
    fontWeight: 'bold',
    marginBottom: 12,
    textAlign: 'center',
  },
  add: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.blue,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '98%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    zIndex: 2,
  },
});
