// The steps of the expense report screen: refresh (and sending what waits on the device), delete,
// save and exit, finalise.
import type { DespesaOfflineResumo } from '@/database';
import { needsMileage, type ReportItem } from '@/domain';
import { DESPESA_KEY, findTripReport, TRAVEL_DATA_KEY, TRAVEL_START_KEY, type Report } from '@/flows';
import { translate } from '@/i18n';
import { describeRefusal, type SendSummary } from '@/outbox';
import { describeFailure, failureStatus } from '@/services';
import { clearTravel } from '@/store';

import { createTaskTracker, noteReportClosed, readOfflineItems, stillRunning, tripId, updateTravel, type TravelDeps } from './travelDeps';
import { isOfflineItem } from './travelRules';

export interface ReportView {
  setRefreshing(refreshing: boolean): void;
  setFinalising(finalising: boolean): void;
  /** The trip's items waiting on the device (without their pictures), as last read. */
  setOffline(items: DespesaOfflineResumo[]): void;
}

/**
 * A row of the list: an item of the report (as the device or a portal gives it) or one waiting on the
 * device, listed without its picture.
 */
export type ListedItem = ReportItem | DespesaOfflineResumo;

export interface ReportSteps {
  /** Reads the waiting items into the list. */
  loadOffline(): Promise<void>;
  /** Reads the report again without a word on failure: the outbox sent some of the trip's items by itself. */
  reloadReport(): Promise<void>;
  /** Reloads the report and starts sending the waiting items; resolves before those sends end. */
  refresh(): Promise<void>;
  /** Asks whether to delete the item; "Sim" deletes it. */
  confirmDelete(item: ListedItem): void;
  deleteItem(item: ListedItem): Promise<void>;
  saveAndExit(): Promise<void>;
  /** Runs the checks, then opens the mileage sheet or asks to close the report. */
  finalise(): Promise<void>;
  closeReport(): Promise<void>;
  /** Resolves once every step and send started so far has ended. */
  settled(): Promise<void>;
}

export function createReportSteps(deps: TravelDeps, view: ReportView): ReportSteps {
  const { c } = deps;
  const tasks = createTaskTracker();
  const user = () => deps.getState().user;
  const portal = () => c.portalFor(user());
  const report = () => deps.getState().travel.despesa;

  async function loadOffline(): Promise<void> {
    let items: DespesaOfflineResumo[] = [];
    try {
      items = await readOfflineItems(deps);
    } catch (error) {
      c.logFailure('travelItems', error);
    }
    view.setOffline(items);
  }

  const tripReport = async (viagemId: number | string) => (await findTripReport(c, user(), viagemId)).report;

  // The driver asked for this send: each item that did not go is said once, with why.
  function tellFailures(summary: SendSummary): void {
    for (const entry of summary.outcomes) {
      if (entry.outcome !== 'failed' && entry.outcome !== 'refused') continue;
      const why = entry.outcome === 'failed' ? describeFailure(entry.failure) : describeRefusal(entry.reason);
      c.showAlert(translate('alertas.mensagemDoSistema'), translate('travelScreen.problemaAdicionarItemDespesa') + why);
    }
  }

  function showReport(found: Report): void {
    updateTravel(deps, { despesa: { ...found } });
  }

  // Once the uploads of a refresh have ended, the items the portal took come back as report rows: the
  // report is read while the outbox looks for second copies, and once more if it deleted any. It is read
  // only after the refresh's own read has ended, so the newer copy is the one kept.
  async function sendWaiting(viagemId: number, shown: Promise<unknown>): Promise<void> {
    let reading: Promise<Report | undefined> | undefined;
    const readAfter = () => shown.catch(() => undefined).then(() => tripReport(viagemId));
    const summary = await c.outbox.send(user(), {
      tripId: viagemId,
      onUploadsEnded: () => {
        reading = readAfter();
        reading.catch(() => undefined);
      },
    });
    tellFailures(summary);
    if (!stillRunning(deps, viagemId)) return;
    try {
      if (summary.sent) {
        if (!reading || summary.copiesRemoved) {
          await reading?.catch(() => undefined);
          reading = readAfter();
        }
        const found = await reading;
        if (found && stillRunning(deps, viagemId)) showReport(found);
      }
      if (stillRunning(deps, viagemId)) await loadOffline();
    } catch (error) {
      c.logFailure('afterSends', error);
    }
  }

  async function refresh(): Promise<void> {
    const viagemId = tripId(deps);
    view.setRefreshing(true);
    try {
      const connected = await c.isConnected();
      let found: Report | undefined;
      if (connected) {
        // What waits on the device goes while the report is read.
        const reading = tripReport(viagemId);
        if (await c.ContarDespesasOffline(viagemId)) void tasks.track(sendWaiting(viagemId, reading));
        found = await reading;
      } else {
        const cached = await c.BuscarDespesas(viagemId);
        found = Array.isArray(cached) ? undefined : cached;
      }
      if (!stillRunning(deps, viagemId)) return;
      if (!found) throw new Error('The trip has no open expense report');
      showReport(found);
    } catch (error) {
      c.logFailure('refresh', error);
      c.showAlert(translate('alertas.aviso'), translate('travelScreen.problemaAtualizarDespesa'));
    } finally {
      view.setRefreshing(false);
    }
  }

  async function removeOnPortal(item: ListedItem): Promise<void> {
    const deleted = await portal().deleteItem(report().DespesaId, String(item.DespesaViagemItemId));
    if (!deleted.ok) throw new Error(`The item was not deleted (${deleted.failure.kind})`);
    c.showToast({ type: 'success', text1: translate('travelScreen.itemDespesaDeletado') });
    const found = await tripReport(tripId(deps));
    if (!found) throw new Error('The report was not found after the deletion');
    showReport(found);
  }

  async function deleteItem(item: ListedItem): Promise<void> {
    view.setRefreshing(true);
    try {
      // An item on its way to the portal is no longer the device's to delete: once it shows as a report
      // item it is deleted on the portal.
      const removed = isOfflineItem(item) ? await c.outbox.remove(item) : 'gone';
      if (removed === 'sending') throw new Error('The item is being sent');
      if (removed === 'removed') {
        await loadOffline();
        c.showToast({ type: 'success', text1: translate('travelScreen.itemDespesaDeletado') });
        return;
      }
      await removeOnPortal(item);
    } catch (error) {
      c.logFailure('deleteItem', error);
      c.showAlert(translate('alertas.aviso'), translate('travelScreen.erroDeltarItemDespesa'));
    } finally {
      view.setRefreshing(false);
    }
  }

  function confirmDelete(item: ListedItem): void {
    c.showAlert(translate('alertas.aviso'), translate('travelScreen.desejaRemoverItemDespesa'), [
      { text: translate('abastecimentoScreen.nao'), style: 'cancel' },
      { text: translate('abastecimentoScreen.sim'), onPress: () => void tasks.track(deleteItem(item)) },
    ]);
  }

  async function saveAndExit(): Promise<void> {
    await c.keyValueStore.setItem(TRAVEL_START_KEY, 'N');
    await c.keyValueStore.setItem(TRAVEL_DATA_KEY, '');
    await c.keyValueStore.setItem(DESPESA_KEY, '');
    deps.navigate('DashboardScreen');
    deps.dispatch(clearTravel());
  }

  async function closeReport(): Promise<void> {
    view.setFinalising(true);
    try {
      const { viagem } = deps.getState().travel;
      const closed = await portal().closeReport(report().DespesaId as number, viagem.ViagemId);
      if (!closed.ok && closed.failure.kind === 'offline' && closed.failure.unsent) throw new Error('The closing was not sent');
      if (closed.ok) {
        c.showAlert(translate('alertas.aviso'), translate('travelScreen.prestadacaoContasFinalizada'));
        await noteReportClosed(deps);
        await c.keyValueStore.setItem(TRAVEL_START_KEY, 'N');
        deps.navigate('DashboardScreen');
        deps.dispatch(clearTravel());
      } else if (failureStatus(closed.failure) === 404) {
        c.showAlert(translate('alertas.aviso'), translate('travelScreen.prestacaoContasNaoEncontrada'));
      } else {
        c.showAlert(translate('alertas.aviso'), translate('travelScreen.problemaAtualizarPrestacaoContas'));
      }
    } catch (error) {
      c.logFailure('closeReport', error);
      c.showAlert(translate('alertas.aviso'), translate('controleUtilizacao.problemaFinalizarDespesa'));
    } finally {
      view.setFinalising(false);
    }
  }

  async function finalise(): Promise<void> {
    try {
      if (await c.ContarDespesasOffline(tripId(deps))) {
        c.showAlert(translate('alertas.aviso'), translate('travelScreen.avisoDespesaOffline'));
        return;
      }
      const itens = report().DespesaItens;
      if (!itens?.length) {
        c.showAlert(translate('alertas.aviso'), translate('travelScreen.insiraItemDespesa'));
        return;
      }
      if (needsMileage(deps.getState().travel.viagem, user())) {
        updateTravel(deps, { showNavigator: true });
        return;
      }
      c.showAlert(translate('alertas.aviso'), translate('travelScreen.desejaFinalizarPrestacacaoContas'), [
        { text: translate('abastecimentoScreen.nao'), style: 'cancel' },
        { text: translate('abastecimentoScreen.sim'), onPress: () => void tasks.track(closeReport()) },
      ]);
    } catch (error) {
      c.logFailure('finalise', error);
      c.showAlert(translate('alertas.aviso'), translate('controleUtilizacao.problemaFinalizarDespesa'));
    }
  }

  async function reloadReport(): Promise<void> {
    const viagemId = tripId(deps);
    try {
      const found = await tripReport(viagemId);
      if (found && stillRunning(deps, viagemId)) showReport(found);
    } catch (error) {
      c.logFailure('reloadReport', error);
    }
  }

  return {
    loadOffline: () => tasks.track(loadOffline()),
    reloadReport: () => tasks.track(reloadReport()),
    refresh: () => tasks.track(refresh()),
    confirmDelete,
    deleteItem: (item) => tasks.track(deleteItem(item)),
    saveAndExit: () => tasks.track(saveAndExit()),
    finalise: () => tasks.track(finalise()),
    closeReport: () => tasks.track(closeReport()),
    settled: () => tasks.settled(),
  };
}
