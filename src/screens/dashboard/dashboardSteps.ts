// The trip dashboard's steps: loading the trips of a status, starting a trip, opening its report.
import type { TipoDespesaServidor, Viagem } from '@/database';
import { findTripReport, sameTrip, TRAVEL_DATA_KEY, TRAVEL_START_KEY, type FindReportDeps, type ReportLookup } from '@/flows';
import { translate, type MessageKey } from '@/i18n';
import type { KeyValueStore, ShowAlert } from '@/platform/types';
import { hasMeansOfTransport } from '@/domain';
import { describeDeviceFailure, failureStatus, type FailureReason, type PortalUser, type portalFor } from '@/services';
import { startTravel, type AppDispatch, type TravelState } from '@/store';

import { NO_MILEAGE, runningTrip, statusOfFilter, type FilterIndex, type ReportValues } from './tripRules';

/** The portal was never asked: the request could not leave the device, or failed before it was made. */
const neverAsked = (failure: FailureReason) =>
  (failure.kind === 'offline' && failure.unsent === true) || (failure.kind === 'unreadable' && failure.status === 0);

/** No answer came back: the portal could not be reached, or did not answer in time. */
const unanswered = (failure: FailureReason) => failure.kind === 'timeout' || (failure.kind === 'offline' && failure.unsent !== true);

/** Why a trip could not start, said with its own catalogue text. */
class StartRefusal extends Error {
  constructor(readonly key: MessageKey) {
    super(key);
  }
}

/** What the dashboard's steps reach outside themselves. */
export interface DashboardDeps extends FindReportDeps {
  BuscarViagensByStatus(status: number): Promise<Viagem[]>;
  /** The last stored trips of the status, last first: what the list draws before the rest is read. */
  BuscarViagensRecentesByStatus(status: number, count: number): Promise<Viagem[]>;
  InserirTiposDespesas(tipos: readonly TipoDespesaServidor[]): Promise<boolean>;
  /** Notes on the device that the trip now has a report. */
  MarcarViagemComDespesa(viagemId: number): Promise<boolean>;
  /** The signed-in user's portal, which opens the reports. */
  portalFor: typeof portalFor;
  keyValueStore: Pick<KeyValueStore, 'setItem'>;
  showAlert: ShowAlert;
  logFailure(context: string, error: unknown): void;
  dispatch: AppDispatch;
  /** The signed-in user and the running trip as the store holds them now. */
  getState(): { user: PortalUser; travel: Pick<TravelState, 'travelStart' | 'viagem'> };
  /** Shows the tab of the running trip's report. */
  navigate(route: 'Travel'): void;
  /** Today as DD/MM/YYYY. */
  today(): string;
}

export interface DashboardState {
  trips: Viagem[];
  refreshing: boolean;
  /** The trip being started (0 while none) and whether the start is under way. */
  starting: { id: number; busy: boolean };
  dialog: { shown: boolean; trip: Pick<Viagem, 'ViagemId' | 'MeioTransporte'> };
  creating: boolean;
  showChips: boolean;
  filterIndex: FilterIndex;
}

export const INITIAL_DASHBOARD_STATE: DashboardState = {
  trips: [],
  refreshing: false,
  starting: { id: 0, busy: false },
  dialog: { shown: false, trip: { ViagemId: 0, MeioTransporte: 0 } },
  creating: false,
  showChips: false,
  filterIndex: 0,
};

export interface DashboardView {
  show(state: DashboardState): void;
}

export interface DashboardSteps {
  state(): DashboardState;
  /** Fills the list with the stored trips of the status (1 when left out); ignored while a load runs. True when it ran. */
  loadTrips(status?: number): Promise<boolean>;
  /** Loads the current filter's status again. */
  reload(): Promise<boolean>;
  /** Pull to refresh: the list empties and the current filter's trips are read again. */
  refresh(): Promise<boolean>;
  chooseFilter(index: FilterIndex): Promise<void>;
  toggleChips(): void;
  /** A tap on a card's enabled action button. */
  pressTrip(trip: Viagem): Promise<void>;
  findReport(viagemId: number | string): Promise<ReportLookup>;
  startTrip(trip: Viagem): Promise<void>;
  /** Opens the trip's report: with the dialog's values for the selected trip, or without mileage for `trip`. */
  createReport(values: ReportValues, withMileage: boolean, trip?: Viagem): Promise<void>;
  closeDialog(): void;
  /** Settles once the reload that follows a creation has finished. */
  idle(): Promise<void>;
}

/** More than a phone shows at once. */
export const FIRST_CARDS = 12;

/** The statuses the creation answers with, and what each one tells the user. */
const CREATION_MESSAGES: Record<number, MessageKey> = {
  200: 'dashboard.pretacaoContasSucesso',
  201: 'dashboard.pretacaoContasSucesso',
  404: 'dashboard.viagemNaoEncontrada',
  401: 'dashboard.jaExisteEssaPrestacaoContas',
  500: 'dashboard.erroCriacaoDespesa',
};

/**
 * The dashboard's steps. The busy flags live here rather than in React state, so that a second tap in
 * the same moment sees them already set.
 */
export function createDashboardSteps(deps: DashboardDeps, view: DashboardView): DashboardSteps {
  let state: DashboardState = INITIAL_DASHBOARD_STATE;
  let background: Promise<unknown> = Promise.resolve();

  const set = (change: Partial<DashboardState>) => {
    state = { ...state, ...change };
    view.show(state);
  };

  const aviso = (key: MessageKey) => deps.showAlert(translate('alertas.aviso'), translate(key));

  async function loadTrips(status = 1): Promise<boolean> {
    if (state.refreshing) return false;
    set({ refreshing: true });
    let trips: Viagem[] = [];
    try {
      // A long list is read in two goes, so the cards on screen do not wait for the thousands below them.
      const top = await deps.BuscarViagensRecentesByStatus(status, FIRST_CARDS);
      if (top.length < FIRST_CARDS) {
        trips = top;
      } else {
        set({ trips: top });
        // The database keeps the server's order; the dashboard shows it the other way round.
        trips = [...(await deps.BuscarViagensByStatus(status))].reverse();
      }
    } catch (error) {
      deps.logFailure('dashboard: load trips', error);
    }
    set({ trips, refreshing: false });
    return true;
  }

  const reload = () => loadTrips(statusOfFilter(state.filterIndex));

  const findReport = (viagemId: number | string) => findTripReport(deps, deps.getState().user, viagemId);

  async function startTrip(trip: Viagem): Promise<void> {
    if (state.starting.busy) return;
    set({ starting: { id: trip.ViagemId, busy: true } });
    try {
      const { user } = deps.getState();
      const lookup = await findReport(trip.ViagemId);
      // Without a stored report the trip still starts, with an empty one; a server list that lacks the
      // trip is a failure.
      if (!lookup.report && lookup.missingOn === 'server') throw new StartRefusal('controleUtilizacao.despesaNaoEncontrada');
      const { report } = lookup;
      const running = runningTrip(trip, user, deps.today());
      await deps.keyValueStore.setItem(TRAVEL_START_KEY, 'S');
      await deps.keyValueStore.setItem(TRAVEL_DATA_KEY, JSON.stringify(running));
      const tipos = report?.TiposDesepsa ?? [];
      if (!(await deps.InserirTiposDespesas(tipos.map((tipo) => ({ ...tipo }))))) {
        throw new StartRefusal('dashboard.tiposDespesaNaoGravados');
      }
      deps.dispatch(startTravel({ travelStart: true, viagem: running, despesa: report ? { ...report } : {} }));
      deps.navigate('Travel');
    } catch (error) {
      deps.logFailure('dashboard: start trip', error);
      // Everything after the lookup works on the device's own storage.
      const reason = error instanceof StartRefusal ? translate(error.key) : describeDeviceFailure(error, 'deviceStorage');
      deps.showAlert(translate('alertas.aviso'), translate('alertas.dashboard') + reason);
    } finally {
      set({ starting: { id: 0, busy: false } });
    }
  }

  async function markReported(viagemId: number): Promise<void> {
    try {
      await deps.MarcarViagemComDespesa(viagemId);
    } catch (error) {
      deps.logFailure('dashboard: note the new report', error);
    }
  }

  async function createReport(values: ReportValues, withMileage: boolean, tapped?: Viagem): Promise<void> {
    if (state.creating) return;
    set({ creating: true });
    const { user } = deps.getState();
    const selected = state.dialog.trip;
    const trip = withMileage ? selected : tapped;
    try {
      if (!trip) throw new Error('no trip to open a report for');
      const opened = await deps.portalFor(user).createReport(trip, withMileage ? values : NO_MILEAGE);
      if (!opened.ok && neverAsked(opened.failure)) throw new Error('The report could not be asked for');
      const created = opened.ok;
      const status = opened.ok ? opened.value.status : failureStatus(opened.failure);
      // The device's trips are only refreshed at sign-in: without this the card would go on offering to
      // open a report the portal already holds, and refuse it.
      if (created) await markReported(trip.ViagemId);

      // The list is read again beside the message and the start, not before them.
      background = loadTrips(withMileage ? 1 : (tapped?.Status ?? 1));
      set({ dialog: { ...state.dialog, shown: false } });

      const message = !opened.ok && unanswered(opened.failure) ? 'alertas.semConexao' : CREATION_MESSAGES[status];
      if (message) aviso(message);
      if (!created) {
        set({ creating: false });
        return;
      }
      if (!withMileage) {
        set({ creating: false });
        await startTrip({ ...tapped!, PossuiDespesa: true });
        return;
      }
      let reported: Viagem | undefined;
      try {
        reported = (await deps.BuscarViagensByStatus(1)).find((candidate) => sameTrip(candidate.ViagemId, selected.ViagemId));
      } catch (error) {
        deps.logFailure('dashboard: find the trip of the new report', error);
      }
      set({ creating: false });
      if (reported) await startTrip(reported);
    } catch (error) {
      deps.logFailure('dashboard: create report', error);
      set({ creating: false });
      background = loadTrips(1);
      aviso('dashboard.naoFoiPossivelCriar');
    }
  }

  async function pressTrip(trip: Viagem): Promise<void> {
    const { travel } = deps.getState();
    if (travel.travelStart) {
      // Only the running trip's own button is enabled while a trip runs.
      if (sameTrip(trip.ViagemId, travel.viagem.ViagemId)) await startTrip(trip);
      return;
    }
    if (trip.PossuiDespesa) return startTrip(trip);
    if (hasMeansOfTransport(trip)) {
      set({ dialog: { shown: true, trip: { ViagemId: trip.ViagemId, MeioTransporte: trip.MeioTransporte } } });
      return;
    }
    return createReport(NO_MILEAGE, false, trip);
  }

  return {
    state: () => state,
    loadTrips,
    reload,
    async refresh() {
      if (state.refreshing) return false;
      set({ trips: [] });
      return reload();
    },
    async chooseFilter(index) {
      if (await loadTrips(statusOfFilter(index))) set({ filterIndex: index });
    },
    toggleChips() {
      set({ showChips: !state.showChips });
    },
    pressTrip,
    findReport,
    startTrip,
    createReport,
    closeDialog() {
      set({ dialog: { ...state.dialog, shown: false } });
    },
    idle: () => background.then(() => undefined),
  };
}
