import type * as database from '@/database';
import { translate } from '@/i18n';
import type { ShowAlert } from '@/platform/types';
import { describeDeviceFailure } from '@/services';
import { changeVisibility, type AppDispatch, type RootState, type UserRecord } from '@/store';

import type { HistoryEntry } from './consumption';
import { reexportMessage, type ExportOptions, type ExportResult } from './exportFueling';
import { isExported } from './historyFormat';

export type FilterIndex = 0 | 1 | 2;

/** Everything the history steps reach outside themselves. */
export interface FuelingHistoryDeps {
  BuscarAbastecimentosRecentes: typeof database.BuscarAbastecimentosRecentes;
  GetAbastecimentoByID: typeof database.GetAbastecimentoByID;
  RemoveAbastecimento: typeof database.RemoveAbastecimento;
  /** Sends one stored fueling (never fails: a refusal comes back as a result with its flags false). */
  syncronizeData: (id: number, user: UserRecord, isDespesa?: boolean, travel?: undefined, options?: ExportOptions) => Promise<ExportResult>;
  isConnected: () => Promise<boolean>;
  getState: () => RootState;
  dispatch: AppDispatch;
  showAlert: ShowAlert;
  logFailure: (context: string, error: unknown) => void;
}

/** The fueling being sent again; `Id` 0 while none is. */
export interface ExportMarker {
  Id: number;
  running: boolean;
}

export const NO_EXPORT: ExportMarker = { Id: 0, running: false };

export interface FuelingHistoryView {
  /** `reloaded`: a new list from the database, drawn with fresh (collapsed) cards; otherwise one entry changed in place. */
  setEntries(entries: HistoryEntry[], reloaded: boolean): void;
  setFilterIndex(index: FilterIndex): void;
  setExporting(marker: ExportMarker): void;
}

export interface FuelingHistorySteps {
  /** Loads the list of the current filter; `emptyFirst` clears the shown list while it loads. */
  load(options?: { emptyFirst?: boolean }): Promise<void>;
  selectFilter(index: FilterIndex): Promise<void>;
  /** Sends a pending fueling again; `anyway` skips the look-up on the portal (the driver said so). */
  reExport(entry: HistoryEntry, anyway?: boolean): Promise<void>;
  /** Asks before deleting a done fueling; a pending one is left alone. */
  askRemove(entry: HistoryEntry): void;
  /** Deletes the fueling (the dialog's "Apagar"). */
  remove(entry: HistoryEntry): Promise<void>;
  /** The add button: shows the wizard, or hides it when it is shown. */
  toggleWizard(): void;
}

const FILTER_STATES = ['todos', 'pendentes', 'finalizados'] as const;

/** More cards than a tablet shows at once: drawn before the whole list is read. */
export const FIRST_SCREENFUL = 12;

export function createFuelingHistorySteps(deps: FuelingHistoryDeps, view: FuelingHistoryView): FuelingHistorySteps {
  let filterIndex: FilterIndex = 0;
  let entries: HistoryEntry[] = [];
  let marker: ExportMarker = NO_EXPORT;
  // Loads may overlap (a chip tapped while a load runs): only the latest one asked for sets the list,
  // so the list always belongs to the chip shown as selected.
  let latestLoad = 0;

  const show = (next: HistoryEntry[], reloaded = true) => {
    entries = next;
    view.setEntries(next, reloaded);
  };

  const mark = (next: ExportMarker) => {
    marker = next;
    view.setExporting(next);
  };

  async function load(options: { emptyFirst?: boolean } = {}): Promise<void> {
    const ticket = ++latestLoad;
    if (options.emptyFirst) show([]);
    try {
      const index = filterIndex;
      const userName = deps.getState().user.userName;
      // The newest screenful first: with thousands of fuelings on the device the first cards need not
      // wait for the whole list. The database works out the consumption, against the same vehicle's
      // previous fueling of the user whatever the filter lists.
      if (!userName) return show([]);
      const first = await deps.BuscarAbastecimentosRecentes(userName, FILTER_STATES[index], FIRST_SCREENFUL);
      if (ticket !== latestLoad) return;
      show(first);
      if (first.length < FIRST_SCREENFUL) return;
      const all = await deps.BuscarAbastecimentosRecentes(userName, FILTER_STATES[index]);
      // The same cards, now with the rest of the list under them.
      if (ticket === latestLoad) show(all, false);
    } catch (error) {
      deps.logFailure('fueling history: load', error);
      if (ticket === latestLoad) deps.showAlert(translate('alertas.aviso'), describeDeviceFailure(error, 'deviceStorage'));
    }
  }

  /** Shows the stored record's current state in its card, in place, keeping the entry where it is. */
  async function refreshEntry(id: number): Promise<void> {
    const stored = await deps.GetAbastecimentoByID(id);
    if (!stored) return;
    show(
      entries.map((entry) => (entry.Id === id ? { ...stored, MediaConsumo: entry.MediaConsumo } : entry)),
      false,
    );
  }

  const steps: FuelingHistorySteps = {
    load,

    async selectFilter(index) {
      filterIndex = index;
      view.setFilterIndex(index);
      await load();
    },

    async reExport(entry, anyway = false) {
      try {
        if (!(await deps.isConnected())) return;
        if (marker.running) return;
        mark({ Id: entry.Id, running: true });
        // The flags as stored now, not as the card was drawn: another path may have sent it meanwhile.
        const before = await deps.GetAbastecimentoByID(entry.Id);
        if (!before) {
          // Deleted meanwhile: there is nothing to send, and the list should say so.
          mark(NO_EXPORT);
          await load();
          return;
        }
        // Sent again, a fueling is looked up on the portal first: an earlier send may have been booked.
        const result = await deps.syncronizeData(entry.Id, deps.getState().user, false, undefined, { lookFirst: !anyway });
        await refreshEntry(entry.Id);
        mark(NO_EXPORT);
        if (result.mayBeBooked && !result.exportacaoManutencao) {
          deps.showAlert(translate('alertas.mensagemDoSistema'), translate('travelScreen.envioAbastecimentoPodeJaRegistrado'), [
            { text: translate('travelScreen.envioManterPendente'), style: 'cancel' },
            { text: translate('travelScreen.envioEnviarMesmoAssim'), onPress: () => void steps.reExport(entry, true) },
          ]);
          return;
        }
        const message = reexportMessage(result, before);
        if (message) deps.showAlert(translate('alertas.mensagemDoSistema'), message);
      } catch (error) {
        deps.logFailure('fueling history: export', error);
        deps.showAlert(translate('alertas.mensagemDoSistema'), translate('abastecimentoScreen.problemaExportacao') + describeDeviceFailure(error, 'deviceStorage'));
        mark(NO_EXPORT);
        await load();
      }
    },

    askRemove(entry) {
      if (!isExported(entry)) return;
      deps.showAlert(translate('alertas.mensagemDoSistema'), translate('abastecimentoScreen.desejaApagarAbastecimento'), [
        { text: translate('abastecimentoScreen.manter'), style: 'cancel' },
        { text: translate('abastecimentoScreen.apagar'), onPress: () => void steps.remove(entry) },
      ]);
    },

    async remove(entry) {
      if (await deps.RemoveAbastecimento(entry.Id)) {
        await load();
        deps.showAlert(translate('alertas.mensagemDoSistema'), translate('abastecimentoScreen.apontamentoRemovido'));
      } else {
        deps.showAlert(translate('alertas.mensagemDoSistema'), translate('abastecimentoScreen.erroAoExcluir'));
      }
    },

    toggleWizard() {
      deps.dispatch(changeVisibility(!deps.getState().abastecimento.visibility));
    },
  };
  return steps;
}
