// The steps of the status sheet: send now, answer an item's question, correct or delete a refused item,
// and export a pending fueling.
import type { Abastecimento, DespesaOfflineResumo } from '@/database';
import { translate } from '@/i18n';
import { sentToastText, type Outbox } from '@/outbox';
import type { ShowAlert, ShowToast } from '@/platform/types';
import type { UserRecord } from '@/store';
import { parseTypedNumber } from '@/utils/numbers';

import type { reexportFueling } from '../fueling/exportFueling';

/**
 * What the steps need from outside. The user is a function, not a value, so each step takes
 * whoever is signed in at the moment it runs.
 */
export interface OutboxSheetDeps {
  box: Outbox;
  user: () => UserRecord;
  isConnected: () => Promise<boolean>;
  pendingFuelings: () => Promise<Abastecimento[]>;
  reexportFueling: typeof reexportFueling;
  showAlert: ShowAlert;
  showToast: ShowToast;
  logFailure: (context: string, error: unknown) => void;
}

/**
 * Where the steps report back. setFuelings gets the whole list each time, not a change to it.
 */
export interface OutboxSheetView {
  setBusy(busy: boolean): void;
  setFuelings(fuelings: Abastecimento[]): void;
}

export function createOutboxSheetSteps(deps: OutboxSheetDeps, view: OutboxSheetView) {
  // A count of 0 shows nothing, so a send with nothing to deliver stays silent.
  const sent = (count: number) => {
    if (count) deps.showToast({ type: 'success', text1: sentToastText(count) });
  };

  async function loadFuelings(): Promise<void> {
    try {
      view.setFuelings(await deps.pendingFuelings());
    } catch (error) {
      // Logged and not thrown: the sheet keeps the list it had, and an export that ends with this
      // reload does not fail because of it.
      deps.logFailure('outbox sheet: fuelings', error);
    }
  }

  async function exportFueling(fueling: Abastecimento, anyway = false): Promise<void> {
    view.setBusy(true);
    try {
      // The first try has lookFirst true; the driver's "send anyway" comes back here with anyway
      // set and turns it off.
      const { result, message } = await deps.reexportFueling(fueling, deps.user(), { lookFirst: !anyway });
      // A fueling that may be booked already is put to the driver instead of being sent again.
      // With exportacaoManutencao set there is no question, only the message if there is one.
      if (result.mayBeBooked && !result.exportacaoManutencao) {
        deps.showAlert(translate('alertas.mensagemDoSistema'), translate('travelScreen.envioAbastecimentoPodeJaRegistrado'), [
          { text: translate('travelScreen.envioManterPendente'), style: 'cancel' },
          { text: translate('travelScreen.envioEnviarMesmoAssim'), onPress: () => void exportFueling(fueling, true) },
        ]);
      } else if (message) {
        deps.showAlert(translate('alertas.mensagemDoSistema'), message);
      }
    } finally {
      view.setBusy(false);
      // Runs after a failed export too, since the attempt may have changed the stored fueling.
      await loadFuelings();
    }
  }

  return {
    loadFuelings,
    async sendNow(): Promise<void> {
      view.setBusy(true);
      try {
        // Offline this does nothing. If the send throws, the busy flag is still cleared and the
        // error goes on to the caller.
        if (await deps.isConnected()) sent((await deps.box.send(deps.user())).sent);
      } finally {
        view.setBusy(false);
      }
    },
    /** "Enviar mesmo assim": the driver says the item found on the portal is another one. */
    async sendAnyway(item: DespesaOfflineResumo): Promise<void> {
      const outcome = await deps.box.sendAnyway(deps.user(), item);
      // Other outcomes, or none, give no toast.
      if (outcome?.outcome === 'sent') sent(1);
    },
    async remove(item: DespesaOfflineResumo): Promise<void> {
      await deps.box.remove(item);
    },
    /** Puts the typed value on a refused item and sends it when connected; offline it waits. */
    async correct(item: DespesaOfflineResumo, typed: string): Promise<boolean> {
      const valor = parseTypedNumber(typed);
      // "61,75" passes as 61.75, while "abc" stops here before anything is written. False tells
      // the caller that the value was not taken.
      if (!Number.isFinite(valor)) return false;
      if (!(await deps.box.correct(item, valor, typed))) return false;
      // The send is given the user and no item, so the toast counts whatever went, not just the
      // corrected item.
      if (await deps.isConnected()) sent((await deps.box.send(deps.user())).sent);
      return true;
    },
    exportFueling,
  };
}
