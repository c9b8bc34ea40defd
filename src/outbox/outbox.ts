// The outbox: the expense items that wait on the device, kept, sent and counted in one place. Each item's
// state lives in its database row, so a send cut short by a closed page, a lost answer or a portal error
// is known at the next start, and the portal is asked before the item is sent again.
import { requestConcurrency } from '@/config';
import * as database from '@/database';
import type { DespesaOfflineResumo, NovaDespesaOffline } from '@/database';
import { logFailure } from '@/platform/debugLog';
import { portalFor, type FailureReason, type PortalGateway, type PortalItem, type PortalResult, type PortalUser } from '@/services';

import { uploadOf } from './build';
import { byDocumentName, byLikeness, mayBeStored, type Verdict } from './match';

export interface OutboxDeps {
  BuscarSaida: typeof database.BuscarSaida;
  BuscarImagemDespesaOffline: typeof database.BuscarImagemDespesaOffline;
  GravarApontamento: (item: NovaDespesaOffline) => Promise<database.SaveResult>;
  ReservarEnvio: typeof database.ReservarEnvio;
  ReservarEnvios: typeof database.ReservarEnvios;
  DevolverEnvio: typeof database.DevolverEnvio;
  LiberarEnviosInterrompidos: typeof database.LiberarEnviosInterrompidos;
  MarcarEnviado: typeof database.MarcarEnviado;
  MarcarFalha: typeof database.MarcarFalha;
  MarcarRecusado: typeof database.MarcarRecusado;
  MarcarDuvida: typeof database.MarcarDuvida;
  GuardarIdsAnteriores: typeof database.GuardarIdsAnteriores;
  ItensPortalEnviados: typeof database.ItensPortalEnviados;
  RemoverDaSaida: typeof database.RemoverDaSaida;
  CorrigirValor: typeof database.CorrigirValor;
  portalFor: (user: PortalUser) => PortalGateway;
  now: () => Date;
  /** Uploads in flight at once in a run. */
  uploadsInFlight: () => number;
  logFailure: (context: string, error: unknown) => void;
}

export function outboxDeps(overrides: Partial<OutboxDeps> = {}): OutboxDeps {
  return {
    BuscarSaida: database.BuscarSaida,
    BuscarImagemDespesaOffline: database.BuscarImagemDespesaOffline,
    GravarApontamento: database.GravarItemNaSaida,
    ReservarEnvio: database.ReservarEnvio,
    ReservarEnvios: database.ReservarEnvios,
    DevolverEnvio: database.DevolverEnvio,
    LiberarEnviosInterrompidos: database.LiberarEnviosInterrompidos,
    MarcarEnviado: database.MarcarEnviado,
    MarcarFalha: database.MarcarFalha,
    MarcarRecusado: database.MarcarRecusado,
    MarcarDuvida: database.MarcarDuvida,
    GuardarIdsAnteriores: database.GuardarIdsAnteriores,
    ItensPortalEnviados: database.ItensPortalEnviados,
    RemoverDaSaida: database.RemoverDaSaida,
    CorrigirValor: database.CorrigirValor,
    portalFor,
    now: () => new Date(),
    // As many as the look-ups over HTTP/1.1, and no more over HTTP/2: each slot holds its receipt in memory, and the next one.
    uploadsInFlight: () => requestConcurrency,
    logFailure,
    ...overrides,
  };
}

/** How one item's send ended. */
export type ItemOutcome =
  | { item: DespesaOfflineResumo; outcome: 'sent' }
  | { item: DespesaOfflineResumo; outcome: 'failed'; failure: FailureReason }
  | { item: DespesaOfflineResumo; outcome: 'refused'; reason: string }
  | { item: DespesaOfflineResumo; outcome: 'asked' };

export interface SendSummary {
  outcomes: ItemOutcome[];
  sent: number;
  /** A send failed for a reason that may pass (no connection, no answer, a portal error). */
  failed: number;
  /** Second copies of sent items the run deleted on the portal (a report read before it ended may list them). */
  copiesRemoved: number;
}

export interface SendOptions {
  /** Only this trip's items. */
  tripId?: number;
  /** Told once the run's uploads have ended, as the reports are looked at for second copies. */
  onUploadsEnded?: () => void;
}

export interface Outbox {
  /** Keeps a new item on the device; it waits there until the portal has it. */
  keep(item: NovaDespesaOffline): Promise<DespesaOfflineResumo>;
  /** Sends what waits, several items at once; a call while a run is under way joins it. */
  send(user: PortalUser, options?: SendOptions): Promise<SendSummary>;
  /** Sends one item the driver was asked about, without looking on the portal first ("Enviar mesmo assim"). */
  sendAnyway(user: PortalUser, item: DespesaOfflineResumo): Promise<ItemOutcome | undefined>;
  /** Deletes an item that is not being sent: `sending` while a send runs, `gone` when it is no longer waiting. */
  remove(item: DespesaOfflineResumo): Promise<'removed' | 'sending' | 'gone'>;
  /** A refused item with a corrected value waits again. */
  correct(item: DespesaOfflineResumo, valor: number, typed: string): Promise<boolean>;
  /** The items not yet on the portal, as last read. */
  items(): readonly DespesaOfflineResumo[];
  /** Reads the items again and tells the listeners. */
  reload(): Promise<readonly DespesaOfflineResumo[]>;
  subscribe(listener: () => void): () => void;
}

/** A refusal about the item itself, which sending it again would not change. */
function refusedForGood(failure: FailureReason): boolean {
  return failure.kind === 'refused' && failure.status >= 400 && failure.status < 500 && ![401, 403, 404, 408, 429].includes(failure.status);
}

/** A send tried before may have reached the portal: it is looked up there before it goes again. */
const triedBefore = (item: DespesaOfflineResumo, portal: PortalGateway) => (portal.receiptAs === 'base64' ? item.Tentativas > 0 : mayBeStored(item));

/** An upload the portal took in this run, for the look for a second copy once the run's uploads have ended. */
interface SentItem {
  item: DespesaOfflineResumo;
  ours?: string;
  /** False for an item sent without looking ("Enviar mesmo assim"): a like item there may be another. */
  checkAfter: boolean;
}

interface DeviceView {
  waiting: readonly DespesaOfflineResumo[];
  claimed: string[];
}

/**
 * What a send of one item is given: `priorIds`, the report's ids already read for it; `sent` hears of a
 * stored upload; `taken`, whether the caller took the item for the send already (it takes it itself when
 * unsaid); `picture`, its receipt already read; `uploading` hears that its upload has started.
 */
interface SendItemOptions {
  anyway?: boolean;
  priorIds?: PortalResult<string[]>;
  sent?: (entry: SentItem) => void;
  taken?: boolean;
  picture?: string;
  uploading?: () => void;
}

/** A slot's next item, taken for its send, with its receipt when it could be read. */
interface NextItem {
  item: DespesaOfflineResumo;
  picture?: string;
}

/** Resolves once the work queued now has run: a request just started has left by then. */
const afterQueuedWork = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const reasonOf = (failure: Extract<FailureReason, { kind: 'refused' }>) => [failure.message, failure.details].filter(Boolean).join(' ');

export function createOutbox(deps: OutboxDeps = outboxDeps()): Outbox {
  let snapshot: readonly DespesaOfflineResumo[] = [];
  const listeners = new Set<() => void>();
  let running: Promise<SendSummary> | undefined;
  let next: Promise<SendSummary> | undefined;
  let recovered = false;

  async function reload(): Promise<readonly DespesaOfflineResumo[]> {
    try {
      snapshot = await deps.BuscarSaida();
    } catch (error) {
      deps.logFailure('outbox: read', error);
    }
    listeners.forEach((listener) => listener());
    return snapshot;
  }

  // Sends that end together are read back once: each read goes through every waiting row.
  let rereading: Promise<void> | undefined;
  let changedSince = false;
  function reloadAfterSend(): Promise<void> {
    changedSince = true;
    rereading ??= (async () => {
      while (changedSince) {
        changedSince = false;
        await reload();
      }
    })().finally(() => {
      rereading = undefined;
    });
    return rereading;
  }

  /** What the device knows of a report's items: those still waiting and the portal ids of those sent. */
  async function deviceView(reportId: number): Promise<DeviceView> {
    return { waiting: await deps.BuscarSaida(), claimed: await deps.ItensPortalEnviados(reportId) };
  }

  async function verdictFor(
    item: DespesaOfflineResumo,
    portal: PortalGateway,
    portalItems: readonly PortalItem[],
    ours?: string,
    known?: DeviceView,
  ): Promise<Verdict> {
    if (portal.receiptAs === 'base64') return byDocumentName(item, portalItems, ours);
    const { waiting, claimed } = known ?? (await deviceView(item.DespesaId));
    return byLikeness(item, portalItems, { waiting, claimed: claimed.filter((id) => id !== ours) }, ours);
  }

  // Counted for the run under way: a report read while it looked for copies may still list them.
  let copiesRemoved = 0;

  async function removeCopies(portal: PortalGateway, item: DespesaOfflineResumo, copies: string[]): Promise<void> {
    for (const copy of copies) {
      const deleted = await portal.deleteItem(item.DespesaId, copy);
      if (deleted.ok) copiesRemoved += 1;
      else deps.logFailure('outbox: remove a second copy', new Error(`${copy}: ${deleted.failure.kind}`));
    }
  }

  async function markSent(item: DespesaOfflineResumo, portal: PortalGateway, verdict: Extract<Verdict, { on: 'portal' }>) {
    await deps.MarcarEnviado(item, verdict.portalId);
    await removeCopies(portal, item, verdict.extra);
  }

  const failedWith = async (item: DespesaOfflineResumo, failure: FailureReason): Promise<ItemOutcome> => {
    await deps.MarcarFalha(item, failure.kind);
    return { item, outcome: 'failed', failure };
  };

  const pictureOf = (item: DespesaOfflineResumo, portal: PortalGateway) =>
    deps.BuscarImagemDespesaOffline(item, portal.receiptAs === 'file' ? 'Anexo' : 'Image64');

  async function upload(
    item: DespesaOfflineResumo,
    portal: PortalGateway,
    { picture, uploading }: Pick<SendItemOptions, 'picture' | 'uploading'>,
  ): Promise<{ outcome: ItemOutcome; ours?: string }> {
    const receipt = picture ?? (await pictureOf(item, portal));
    const request = portal.uploadItem(uploadOf(item, portal.receiptAs === 'file' ? { uri: receipt, base64: '' } : { uri: '', base64: receipt }));
    uploading?.();
    const uploaded = await request;
    if (!uploaded.ok) {
      if (refusedForGood(uploaded.failure) && uploaded.failure.kind === 'refused') {
        const reason = reasonOf(uploaded.failure);
        await deps.MarcarRecusado(item, reason);
        return { outcome: { item, outcome: 'refused', reason } };
      }
      return { outcome: await failedWith(item, uploaded.failure) };
    }
    const ours = uploaded.value.itemId;
    await deps.MarcarEnviado(item, ours ?? '');
    return { outcome: { item, outcome: 'sent' }, ours };
  }

  /**
   * The browser may have sent an upload twice (a kept-alive connection that closed without an answer): once
   * the uploads to a report have ended, its items are read again and a second copy of any is deleted.
   */
  async function removeSecondCopies(portal: PortalGateway, reportId: number, sent: readonly SentItem[]): Promise<void> {
    const after = await portal.reportItems(reportId);
    if (!after.ok) {
      deps.logFailure('outbox: read after a send', new Error(after.failure.kind));
      return;
    }
    let listed = after.value;
    const known = portal.receiptAs === 'file' ? await deviceView(reportId) : undefined;
    for (const { item, ours, checkAfter } of sent) {
      if (!checkAfter && portal.receiptAs === 'file') continue;
      const verdict = await verdictFor({ ...item, Online: false }, portal, listed, ours, known);
      if (verdict.on !== 'portal') continue;
      if (verdict.portalId !== (ours ?? '')) {
        await deps.MarcarEnviado(item, verdict.portalId);
        if (known) known.claimed = [...known.claimed.filter((id) => id !== ours), verdict.portalId];
      }
      await removeCopies(portal, item, verdict.extra);
      listed = listed.filter((entry) => !verdict.extra.includes(entry.id));
    }
  }

  /**
   * One item's whole send: taken for the send, looked up on the portal first when a send tried before may
   * have reached it, (on the support portal) the report's items before its first upload kept, uploaded,
   * and the report looked at for a second copy (by the caller, with `sent`, once its other uploads end).
   */
  async function sendItem(
    item: DespesaOfflineResumo,
    portal: PortalGateway,
    { anyway = false, priorIds, sent, taken, picture, uploading }: SendItemOptions = {},
  ): Promise<ItemOutcome | undefined> {
    if (!(taken ?? (await deps.ReservarEnvio(item, deps.now().toISOString(), anyway, priorIds?.ok ? priorIds.value : undefined)))) return undefined;
    try {
      // A send tried before may have reached the portal: the report's items are read before any other.
      if (!anyway && triedBefore(item, portal)) {
        const listed = await portal.reportItems(item.DespesaId);
        if (!listed.ok) return await failedWith(item, listed.failure);
        const verdict = await verdictFor(item, portal, listed.value);
        if (verdict.on === 'portal') {
          await markSent(item, portal, verdict);
          return { item, outcome: 'sent' };
        }
        if (verdict.on === 'ask') {
          await deps.MarcarDuvida(item);
          return { item, outcome: 'asked' };
        }
      }
      let current = item;
      if (portal.receiptAs === 'file' && item.IdsAnteriores === '') {
        let ids = priorIds;
        if (!ids) {
          const listed = await portal.reportItems(item.DespesaId);
          ids = listed.ok ? { ok: true, value: listed.value.map((entry) => entry.id) } : listed;
          if (ids.ok) await deps.GuardarIdsAnteriores(item, ids.value);
        }
        if (!ids.ok) return await failedWith(item, ids.failure);
        current = { ...item, IdsAnteriores: JSON.stringify(ids.value) };
      }
      const { outcome, ours } = await upload(current, portal, { picture, uploading });
      if (outcome.outcome === 'sent') {
        const entry = { item: current, ours, checkAfter: !anyway };
        if (sent) sent(entry);
        else await removeSecondCopies(portal, item.DespesaId, [entry]);
      }
      return outcome;
    } catch (error) {
      deps.logFailure('outbox: send', error);
      return failedWith(item, { kind: 'unreadable', status: 0 });
    }
  }

  /**
   * Items no send has tried yet go side by side, `uploadsInFlight` at a time: each report's
   * items are read once before any of its uploads (on the support portal, the ids before the first upload)
   * and each report is looked at for second copies once its uploads have ended.
   */
  async function sendSideBySide(
    fresh: readonly DespesaOfflineResumo[],
    portal: PortalGateway,
    settle: (outcome: ItemOutcome | undefined) => void,
    cutOff: () => boolean,
    uploadsEnded: () => void,
  ): Promise<void> {
    const priorIds = new Map<number, PortalResult<string[]>>();
    if (portal.receiptAs === 'file') {
      const reports = [...new Set(fresh.map((item) => item.DespesaId))];
      await Promise.all(
        reports.map(async (reportId) => {
          const listed = await portal.reportItems(reportId);
          priorIds.set(reportId, listed.ok ? { ok: true, value: listed.value.map((entry) => entry.id) } : listed);
        }),
      );
    }
    const sentTo = new Map<number, SentItem[]>();
    const sent = (entry: SentItem) => sentTo.set(entry.item.DespesaId, [...(sentTo.get(entry.item.DespesaId) ?? []), entry]);
    const idsFor = (item: DespesaOfflineResumo) => {
      const ids = priorIds.get(item.DespesaId);
      return ids?.ok ? ids.value : undefined;
    };
    const inFlight = Math.min(Math.max(1, deps.uploadsInFlight()), fresh.length);
    // The first uploads start together, so they are taken in one commit.
    const first = fresh.slice(0, inFlight);
    const taken = await deps.ReservarEnvios(first, deps.now().toISOString(), idsFor);
    let next = first.length;
    // A picture that cannot be read now is read again by the item's send, which says why it failed.
    const withPicture = async (item: DespesaOfflineResumo): Promise<NextItem> => ({ item, picture: await pictureOf(item, portal).catch(() => undefined) });
    const takeNext = async (): Promise<NextItem | undefined> => {
      while (!cutOff() && next < fresh.length) {
        const item = fresh[next++];
        if (await deps.ReservarEnvio(item, deps.now().toISOString(), false, idsFor(item))) return withPicture(item);
      }
      return undefined;
    };
    // Each slot takes its next item while its current upload is on the way, so it goes as this one ends.
    const slot = async (start: Promise<NextItem | undefined>) => {
      let current = await start;
      while (current) {
        let ahead: Promise<NextItem | undefined> | undefined;
        const { item, picture } = current;
        const outcome = await sendItem(item, portal, {
          priorIds: priorIds.get(item.DespesaId),
          sent,
          taken: true,
          picture,
          uploading: () => {
            ahead = afterQueuedWork().then(takeNext);
            // A failure to take it is met where it is awaited, once this send has ended.
            ahead.catch(() => undefined);
          },
        });
        settle(outcome);
        current = await (ahead ?? takeNext());
        if (current && cutOff()) {
          // Taken ahead of a send that could not leave the device: it waits as it did, no attempt counted.
          await deps.DevolverEnvio(current.item);
          current = undefined;
        }
      }
    };
    await Promise.all(first.map((item, index) => slot(taken[index] ? Promise.resolve({ item }) : takeNext())));
    uploadsEnded();
    for (const [reportId, items] of sentTo) await removeSecondCopies(portal, reportId, items);
  }

  async function run(user: PortalUser, options: SendOptions): Promise<SendSummary> {
    if (!recovered) {
      recovered = true;
      await deps.LiberarEnviosInterrompidos();
    }
    const portal = deps.portalFor(user);
    const outcomes: ItemOutcome[] = [];
    copiesRemoved = 0;
    let told = false;
    const uploadsEnded = () => {
      if (told) return;
      told = true;
      options.onUploadsEnded?.();
    };
    const waiting = (await deps.BuscarSaida()).filter(
      (item) => item.Estado === 'waiting' && (options.tripId === undefined || item.DespesaViagemId === options.tripId),
    );
    let cutOff = false;
    let reloading: Promise<void> | undefined;
    const settle = (outcome: ItemOutcome | undefined) => {
      if (outcome) outcomes.push(outcome);
      // Without a connection the others would fail the same way: they wait for the next run.
      if (outcome?.outcome === 'failed' && outcome.failure.kind === 'offline' && outcome.failure.unsent) cutOff = true;
      reloading = reloadAfterSend();
    };

    // Items a send tried before are looked up one after another, each counting those found before it as ours.
    for (const item of waiting.filter((entry) => triedBefore(entry, portal))) {
      if (cutOff) break;
      settle(await sendItem(item, portal));
    }
    const fresh = waiting.filter((entry) => !triedBefore(entry, portal));
    if (fresh.length && !cutOff) await sendSideBySide(fresh, portal, settle, () => cutOff, uploadsEnded);
    uploadsEnded();
    await reloading;
    return {
      outcomes,
      sent: outcomes.filter((entry) => entry.outcome === 'sent').length,
      failed: outcomes.filter((entry) => entry.outcome === 'failed').length,
      copiesRemoved,
    };
  }

  function send(user: PortalUser, options: SendOptions = {}): Promise<SendSummary> {
    // A call during a run is answered by one more run after it, which sees the items kept meanwhile.
    if (running) {
      next ??= running
        .then(
          () => undefined,
          () => undefined,
        )
        .then(() => {
          next = undefined;
          return send(user, options);
        });
      return next;
    }
    running = run(user, options).finally(() => {
      running = undefined;
    });
    return running;
  }

  return {
    async keep(item) {
      const { Id } = await deps.GravarApontamento(item);
      await reload();
      return snapshot.find((entry) => entry.Id === Id && entry.DespesaViagemItemId === item.DespesaViagemItemId) ?? (await deps.BuscarSaida()).find((entry) => entry.Id === Id)!;
    },
    send,
    async sendAnyway(user, item) {
      const outcome = await sendItem(item, deps.portalFor(user), { anyway: true });
      await reload();
      return outcome;
    },
    async remove(item) {
      const removed = await deps.RemoverDaSaida(item);
      const now = await reload();
      if (removed) return 'removed';
      const listed = now.find((entry) => entry.Id === item.Id && entry.DespesaViagemItemId === item.DespesaViagemItemId);
      return listed?.Estado === 'sending' ? 'sending' : 'gone';
    },
    async correct(item, valor, typed) {
      const readable = Number.isFinite(valor);
      const corrected = await deps.CorrigirValor(item, readable ? valor : 0, readable ? '' : typed);
      await reload();
      return corrected;
    },
    items: () => snapshot,
    reload,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
