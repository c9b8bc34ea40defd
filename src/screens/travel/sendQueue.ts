// Sending the expense items that wait on the device. An item reaches the portal exactly once: a send
// that is under way is not started again by a later refresh, and an item the portal took is never
// sent again by this process, even before its record is marked.
import type { DespesaOfflineResumo } from '@/database';
import { translate } from '@/i18n';
import { describeFailure, type PortalGateway } from '@/services';

import type { TravelCollaborators } from './collaborators';
import { offlineItemUpload } from './travelRules';

export type SendOutcome = 'sent' | 'failed';

type SendCollaborators = Pick<TravelCollaborators, 'BuscarImagemDespesaOffline' | 'DespesaOnline' | 'newUuid' | 'showAlert' | 'logFailure'>;

const inFlight = new Map<string, Promise<SendOutcome>>();
const sent = new Set<string>();

// The pictures are read one at a time, each after a turn of the event loop, so the uploads already
// prepared get onto the network (and wait on it) while the next picture is read and decoded; read all
// at once, every upload would wait for the last picture.
let pictureTurn: Promise<unknown> = Promise.resolve();
const nextTurn = () =>
  new Promise<void>((resolve) => (typeof setImmediate === 'function' ? setImmediate(resolve) : setTimeout(resolve, 0)));

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const turn = pictureTurn.then(nextTurn).then(work);
  pictureTurn = turn.catch(() => undefined);
  return turn;
}

function keyOf(item: DespesaOfflineResumo): string {
  return item.DespesaViagemItemId || `Id ${item.Id}`;
}

/** Whether this process is sending the item or has had it taken by the portal. */
export function isSendingOrSent(item: DespesaOfflineResumo): boolean {
  const key = keyOf(item);
  return inFlight.has(key) || sent.has(key);
}

async function send(item: DespesaOfflineResumo, portal: PortalGateway, c: SendCollaborators): Promise<SendOutcome> {
  const key = keyOf(item);
  try {
    // Each picture is read as its own upload starts, and only the form that portal takes: the file's
    // address for an upload, or the base64 content.
    const asFile = portal.receiptAs === 'file';
    const picture = await inTurn(() => c.BuscarImagemDespesaOffline(item, asFile ? 'Anexo' : 'Image64'));
    const withPicture = asFile ? { ...item, Anexo: picture, Image64: '' } : { ...item, Anexo: '', Image64: picture };
    const outcome = await portal.uploadItem(offlineItemUpload(withPicture, c.newUuid()));
    if (!outcome.ok) {
      c.showAlert(
        translate('alertas.mensagemDoSistema'),
        translate('travelScreen.problemaAdicionarItemDespesa') + describeFailure(outcome.failure),
      );
      return 'failed';
    }
    sent.add(key);
    try {
      await c.DespesaOnline(item.Id);
    } catch (error) {
      // The portal has the item: this process will not send it again, though the device still lists it.
      c.logFailure('DespesaOnline', error);
    }
    return 'sent';
  } catch (error) {
    c.logFailure('sendOfflineItem', error);
    c.showAlert(translate('alertas.mensagemDoSistema'), translate('travelScreen.problemaAdicionarItemDespesa') + describeFailure(error));
    return 'failed';
  }
}

/**
 * Uploads one waiting item and marks it sent when the portal took it. A second call for
 * an item whose send is under way joins that send; an item already taken is not sent again.
 */
export function sendOfflineItem(
  item: DespesaOfflineResumo,
  portal: PortalGateway,
  c: SendCollaborators,
): Promise<SendOutcome> {
  const key = keyOf(item);
  if (sent.has(key)) return Promise.resolve('sent');
  const running = inFlight.get(key);
  if (running) return running;
  const started = send(item, portal, c).finally(() => inFlight.delete(key));
  inFlight.set(key, started);
  return started;
}

/** Forgets what this process sent; only tests start over with it. */
export function resetSendQueue(): void {
  inFlight.clear();
  sent.clear();
}
