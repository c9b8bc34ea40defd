/*
 * Draws the trip list of the dashboard from two sources: the Redux store gives the user, the
 * running trip and the refresh generation, while useDashboard gives the list state and the steps
 * that change it. Touches on the header chips, the cards, the pull-to-refresh and the dialog go to
 * those steps, and their result comes back as new state to draw. A card's look and its computed
 * height depend on the same values, so renderTrip and getItemLayout have to be fed alike.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useTheme } from '@react-navigation/native';

import { Header } from '@/components';
import { rowLayouts } from '@/components/fixedRows';
import { colors } from '@/components/theme';
import type { Viagem } from '@/database';
import { translate } from '@/i18n';
import { useDeviceInfo } from '@/platform/deviceInfo';
import { useAppSelector } from '@/store/hooks';

import { CreateReportDialog } from './CreateReportDialog';
import type { DashboardDeps } from './dashboardSteps';
import { EmptyTrips } from './EmptyTrips';
import { RefreshLine } from './RefreshLine';
import { TripCard, tripCardHeight } from './TripCard';
import { useDashboard } from './useDashboard';

/**
 * The list wants string keys, so the id is converted; two trips with one id would collide.
 */
const keyOfTrip = (trip: Viagem) => String(trip.ViagemId);
/**
 * Used both as the list's vertical padding and in the layout computed by rowLayouts. Changing only
 * one of them would shift the computed card positions away from the drawn ones.
 */
const LIST_PADDING = 8;

/** The tab "DashboardScreen": the user's trips of one status as a timeline of cards. */
export function DashboardScreen({ deps }: { deps?: Partial<DashboardDeps> }) {
  const user = useAppSelector((state) => state.user);
  const travelStart = useAppSelector((state) => state.travel.travelStart);
  const runningId = useAppSelector((state) => state.travel.viagem.ViagemId);
  const refreshed = useAppSelector((state) => state.refresh.generation);
  const { colors: theme } = useTheme();
  const { width, height, isTablet } = useDeviceInfo();
  const { state, steps } = useDashboard(deps);
  const { filterIndex, starting } = state;

  // Keeps its identity as long as steps does, so the memo on TripCard can skip cards whose props
  // are unchanged.
  const onPressTrip = useCallback((trip: Viagem) => void steps.pressTrip(trip), [steps]);
  // Only the card whose id matches sees starting as true: with { id: 5, busy: true } card 5 gets
  // the spinner, and the others keep false.
  const renderTrip: ListRenderItem<Viagem> = useCallback(
    ({ item }) => (
      <TripCard
        trip={item}
        user={user}
        filterIndex={filterIndex}
        travelStart={travelStart}
        runningId={runningId}
        starting={starting.busy && starting.id === item.ViagemId}
        isTablet={isTablet}
        onPress={onPressTrip}
      />
    ),
    [user, filterIndex, travelStart, runningId, starting, isTablet, onPressTrip],
  );

  // Each card's height follows from its trip: the list places any card without drawing the ones before it.
  const getItemLayout = useMemo(
    () =>
      rowLayouts(
        state.trips.map((trip) => tripCardHeight({ trip, user, filterIndex, travelStart, runningId, isTablet })),
        LIST_PADDING,
      ),
    [state.trips, user, filterIndex, travelStart, runningId, isTablet],
  );

  // The empty picture waits for the load to end: while refreshing is true an empty list draws
  // nothing.
  return (
    <View testID="screen-DashboardScreen" style={[styles.screen, { backgroundColor: theme.background }]}>
      <Header
        user={user}
        title={translate('dashboard.prestacaoContas')}
        useFilter
        filter2Label="ATRASADAS"
        indexFilter={filterIndex}
        showItensFilter={state.showChips}
        onFilterPress={steps.toggleChips}
        onPressFilter0={() => void steps.chooseFilter(0)}
        onPressFilter1={() => void steps.chooseFilter(1)}
        onPressFilter2={() => void steps.chooseFilter(2)}
      />
      <RefreshLine />
      <FlatList
        testID="dashboard-trips"
        data={state.trips}
        keyExtractor={keyOfTrip}
        renderItem={renderTrip}
        getItemLayout={getItemLayout}
        extraData={starting}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={state.refreshing} onRefresh={() => void steps.refresh()} colors={[colors.blue]} />
        }
        ListEmptyComponent={state.refreshing ? null : <EmptyTrips width={width} height={height} />}
        initialNumToRender={6}
        windowSize={7}
        removeClippedSubviews
      />
      <CreateReportDialog
        isVisible={state.dialog.shown}
        isLoading={state.creating}
        alugado={state.dialog.trip.MeioTransporte}
        vehiclesVersion={refreshed}
        onCreatePress={(values) => void steps.createReport(values, true)}
        closeModal={steps.closeDialog}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  list: {
    paddingVertical: LIST_PADDING,
    flexGrow: 1,
  },
});
