/*
 * Shows the chosen entry in a field and opens a bottom sheet in which a long list can be searched.
 * Typed text waits for a pause, is looked up in an index built from the list, and the matches
 * become the rows. The parent owns the chosen value, while the sheet's open state, search text and
 * results live here. Choosing a row reports it and empties the results. Closing without a choice
 * compares the current value with the list and may report a listed entry or the empty one.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { translate } from '@/i18n';
import { useDeviceInfo } from '@/platform/deviceInfo';

import { useAnimatedValue, useNativeDriver } from './animation';
import { nameWithValue } from './caption';
import {
  buildSearchIndex,
  fieldText,
  resolveClose,
  resultRowText,
  resultSubtitle,
  searchEntries,
  SEARCH_PAUSE_MS,
} from './search';
import { colors, fieldBox, iconTarget, sized, useIsDarkTheme } from './theme';
import type { SearchEntry } from './types';
import { Backdrop } from './Backdrop';
import { DialogModal } from './DialogModal';

export interface SearchableListProps<T extends SearchEntry> {
  /**
   * The search index is rebuilt whenever this array's identity changes, so a caller should pass
   * the same array between renders while its content is unchanged.
   */
  lListaItens?: readonly T[];
  value?: SearchEntry | null;
  /** The chosen entry, or the empty entry when the choice no longer holds. */
  setValue?: (entry: T | SearchEntry) => void;
  label?: string;
  /**
   * Also names the search box for screen readers, and names the field itself when there is no
   * label.
   */
  placeholder?: string;
  /**
   * When false, a tap does not open the sheet but still runs the close check, so setValue can be
   * called on a disabled field.
   */
  enable?: boolean;
  width?: DimensionValue;
  customStyles?: StyleProp<ViewStyle>;
  /** Field of an entry shown as a second line of its result row. */
  subtitle?: string;
  /** Show results only while the search text is not empty. */
  showFlat?: boolean;
  testID?: string;
}

export const SHEET_SLIDE_MS = 200;
export const ROW_SLIDE_MS = 250;

/**
 * One shared array for a missing list. A fresh [] as the default would differ on every render and
 * defeat the memoised index.
 */
const NO_ENTRIES: readonly SearchEntry[] = [];

function ResultRow({ title, subtitle, dark, onPress, fontSize }: {
  title: string;
  subtitle?: string;
  dark: boolean;
  onPress: () => void;
  fontSize: number;
}) {
  // Starts at 0 on mount and runs to 1 once, driving both opacity and position. A row that stays
  // mounted across searches does not play it again.
  const rise = useAnimatedValue(0);
  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: ROW_SLIDE_MS, useNativeDriver }).start();
  }, [rise]);
  // The row rises from 24 points below its place: at 0.5 it is half opaque and 12 points low.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return (
    <Animated.View style={{ opacity: rise, transform: [{ translateY }] }}>
      <Pressable accessibilityRole="button" onPress={onPress} style={[styles.row, dark && styles.darkRow]}>
        <Text style={[styles.rowTitle, { fontSize, color: dark ? colors.darkText : colors.nearBlack }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.rowSubtitle, { fontSize: fontSize - 3, color: dark ? colors.lightGray : colors.gray }]}>
            {subtitle}
          </Text>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

/** A field that opens a sheet to search a long list by description or code. */
export function SearchableList<T extends SearchEntry>({
  lListaItens = NO_ENTRIES as readonly T[],
  value,
  setValue,
  label,
  placeholder,
  enable = true,
  width = '90%',
  customStyles,
  subtitle,
  showFlat = false,
  testID,
}: SearchableListProps<T>) {
  const { isTablet } = useDeviceInfo();
  const dark = useIsDarkTheme();
  const [open, setOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<T[]>([]);
  // Prepared once per list, so that each search does not have to process all the entries again.
  const index = useMemo(() => buildSearchIndex(lListaItens), [lListaItens]);
  const slide = useAnimatedValue(0);

  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a waiting search on unmount, so it cannot set results on a component that is gone.
  useEffect(() => () => clearTimeout(searchTimer.current), []);

  // Only typing searches, once the user has paused: opening the sheet runs no search of its own, and
  // the results of the last search stay until an entry is chosen.
  const onSearchChange = (text: string) => {
    setSearchText(text);
    clearTimeout(searchTimer.current);
    // Each change restarts the wait, so only the last text is searched: changes at 0 and 200 ms
    // lead to one search at 450 ms. The text is taken from the argument because the searchText
    // state of this render is still the previous one.
    searchTimer.current = setTimeout(() => setResults(searchEntries(index, text)), SEARCH_PAUSE_MS);
  };

  // The value stays at 1 after an opening, so it must go back to 0 first or the next opening would
  // show no movement. Closing has no animation: the effect returns early and the modal simply
  // disappears.
  useEffect(() => {
    if (!open) return;
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: SHEET_SLIDE_MS, useNativeDriver }).start();
  }, [open, slide]);

  // The timer has to be cancelled here, or a search still waiting would fill the results again
  // after they were emptied. Rows keep taps while the keyboard is up, so it is dismissed
  // explicitly.
  const choose = (entry: T) => {
    clearTimeout(searchTimer.current);
    Keyboard.dismiss();
    setValue?.(entry);
    setResults([]);
    setOpen(false);
  };

  // Shared by the close button, the backdrop, the system's close request and a tap on a disabled
  // field. A "choose" outcome goes through choose and so empties the results too. A "reset" only
  // passes on the empty entry and keeps them, and with any other outcome the parent hears nothing.
  const close = () => {
    setOpen(false);
    const outcome = resolveClose(lListaItens, value);
    if (outcome.kind === 'choose') choose(outcome.entry);
    else if (outcome.kind === 'reset') setValue?.(outcome.entry);
  };

  const onFieldPress = () => {
    if (!enable) {
      close();
      return;
    }
    // Only the text is cleared, not the results. Reopening therefore shows the last rows under an
    // empty box, unless showFlat holds them back.
    setSearchText('');
    setOpen(true);
  };

  // The placeholder flag matters twice below: it greys the text, and it keeps the placeholder from
  // being read out as if it were the chosen value.
  const field = fieldText(value, placeholder);
  const fontSize = sized(isTablet, 14, 16);
  const foreground = dark ? colors.darkText : colors.nearBlack;
  // Hides the rows without discarding them; the results state stays as it is.
  const shown = showFlat && searchText === '' ? [] : results;
  // Moves the sheet up from 600 points below its resting place.
  const sheetOffset = slide.interpolate({ inputRange: [0, 1], outputRange: [600, 0] });

  return (
    <View style={[styles.wrapper, { width }]}>
      {label ? <Text style={[styles.caption, { fontSize: sized(isTablet, 12, 14) }]}>{label}</Text> : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={nameWithValue(label || placeholder, field.isPlaceholder ? undefined : field.text)}
        onPress={onFieldPress}
        style={[styles.field, dark && styles.darkField, customStyles]}
      >
        <Text
          style={[styles.fieldText, { fontSize, color: field.isPlaceholder ? colors.gray : foreground }]}
          numberOfLines={1}
        >
          {field.text}
        </Text>
        <FontAwesome5 name="search" solid size={fontSize + 2} color={dark ? colors.lightGray : colors.blue} />
      </Pressable>

      <DialogModal visible={open} transparent animationType="none" onRequestClose={close}>
        <Backdrop style={styles.backdrop} onPress={close} />
        <Animated.View
          style={[styles.sheet, dark && styles.darkSheet, { transform: [{ translateY: sheetOffset }] }]}
        >
          <View style={styles.sheetTop}>
            <Text style={[styles.sheetTitle, { color: foreground, fontSize: sized(isTablet, 16, 18) }]}>{label}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('componentes.fechar')}
              onPress={close}
              style={iconTarget(22)}
            >
              <FontAwesome5 name="times" solid size={22} color={dark ? colors.darkText : colors.gray} />
            </Pressable>
          </View>
          <TextInput
            testID={testID ? `${testID}-search` : undefined}
            accessibilityLabel={placeholder}
            style={[styles.search, dark && styles.darkSearch, { fontSize, color: foreground }]}
            value={searchText}
            onChangeText={onSearchChange}
            placeholder={placeholder}
            placeholderTextColor={colors.gray}
            keyboardAppearance={dark ? 'dark' : 'light'}
            autoCorrect={false}
            autoFocus
          />
          <FlatList
            data={shown}
            keyboardShouldPersistTaps="handled"
            keyExtractor={(entry, position) => (entry.Id !== undefined ? `id:${entry.Id}` : `at:${position}`)}
            renderItem={({ item }) => (
              <ResultRow
                title={resultRowText(item)}
                subtitle={resultSubtitle(item, subtitle)}
                dark={dark}
                fontSize={fontSize}
                onPress={() => choose(item)}
              />
            )}
          />
        </Animated.View>
      </DialogModal>
    </View>
  );
}

/**
 * The dark variants hold only the colours that differ and are applied after their base style, so a
 * light rule changed here also holds in dark mode unless its variant overrides it. The caller's
 * customStyles come last on the field and win over both.
 */
const styles = StyleSheet.create({
  wrapper: {
    alignSelf: 'center',
    marginVertical: 6,
  },
  caption: {
    color: colors.white,
    marginBottom: 4,
  },
  field: {
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  darkField: {
    backgroundColor: colors.darkSurface,
  },
  fieldText: {
    flex: 1,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '85%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    padding: 16,
  },
  darkSheet: {
    backgroundColor: colors.darkSheet,
  },
  sheetTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  sheetTitle: {
    fontWeight: 'bold',
    flex: 1,
  },
  search: {
    height: 44,
    borderRadius: fieldBox.borderRadius,
    backgroundColor: colors.searchGray,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  darkSearch: {
    backgroundColor: colors.darkSurface,
  },
  row: {
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray,
  },
  darkRow: {
    borderBottomColor: colors.darkDivider,
  },
  rowTitle: {},
  rowSubtitle: {
    marginTop: 2,
  },
});
