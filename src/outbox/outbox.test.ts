/*
 * Runs whole sends against a test portal and a test database to show that an expense item ends up
 * there exactly once, whatever happens to the answers. Each test starts a running trip for a demo
 * user, keeps items in the database and calls send on an outbox whose gateway may be wrapped to
 * repeat, record, count or fail uploads. The result is then compared from up to three sides: the
 * summary of the send, the rows still waiting and what the portal holds or was asked. Faults are
 * injected just before the send they are meant for, as they are used up by the requests that meet
 * them.
 */
import { BuscarSaida, GuardarIdsAnteriores, ReservarEnvio, type DespesaOfflineResumo } from '@/database';
import { portalFor, type PortalGateway, type PortalUser } from '@/services';

import { withTestDatabase } from '../../test/database';
import { SAMPLE_PICTURE_URI } from '../../test/doubles/photoPicker';
import { withOwnPortal } from '../../test/ownPortal';
import { recordedRequests, reseed, sampleJpegBase64 } from '../../test/portalControls';
import { startRunningTrip, type DemoUser, type RunningTrip } from '../../test/runningTrip';
import { waitingItemFor } from '../../test/waitingItem';
import { createOutbox, outboxDeps, type Outbox, type OutboxDeps } from '.';
import { uploadOf } from './build';

withTestDatabase();
// Faults on the upload routes: a portal of this file's own, reseeded for every test.
const portal = withOwnPortal();
beforeEach(async () => {
  await reseed('demo', {}, portal.url);
});

/**
 * The user decides the portal: these routes serve both to inject faults and to count the uploads
 * that arrived.
 */
const UPLOAD: Record<DemoUser, string> = {
  joao: '/travel/api/services/app/Despesa/CreateItemDespesa',
  carlos: '/suporte/mobile/Mobile/PostItemDespesa',
};
/**
 * Trips come in two shapes: one passes on MeioTransporte alone, the other needs the text and an
 * explicit false, so a missing RequerResponsavel does not pass.
 */
const flight = (trip: { MeioTransporte?: unknown; DscMeioTransporte?: unknown; RequerResponsavel?: unknown }) =>
  trip.MeioTransporte === 1 || (trip.RequerResponsavel === false && trip.DscMeioTransporte === 'Aéreo');

interface Setup extends RunningTrip {
  box: Outbox;
  keep(valor?: number, typed?: string): Promise<DespesaOfflineResumo>;
  /** The report's items on the portal now. */
  onPortal(): Promise<{ id: string; valor: number; documentName?: string }[]>;
  posts(): Promise<{ status?: number; body?: unknown }[]>;
}

async function setUp(
  who: DemoUser,
  gateway: (user: PortalUser) => PortalGateway = portalFor,
  deps: Partial<OutboxDeps> = {},
): Promise<Setup> {
  const running = await startRunningTrip(who, flight);
  const box = createOutbox(outboxDeps({ portalFor: gateway, ...deps }));
  return {
    ...running,
    box,
    keep: (valor = 41.3, typed = '') => box.keep(waitingItemFor(running, valor, typed)),
    // Reads through portalFor itself and not the wrapped gateway, so looking at the result never
    // adds to what a test counts or records.
    async onPortal() {
      const listed = await portalFor(running.user).reportItems(Number(running.despesa.DespesaId));
      // Without the throw, a listing that failed could be taken for a report without items.
      if (!listed.ok) throw new Error(listed.failure.kind);
      return listed.value;
    },
    posts: () => recordedRequests({ path: UPLOAD[who], method: 'POST' }, portal.url),
  };
}

/**
 * Matches on the exact amount alone, so an item already on the report with the same amount would
 * be counted too.
 */
const itemsOf = async (setup: Setup, valor: number) => (await setup.onPortal()).filter((item) => item.valor === valor);

describe.each<[string, DemoUser]>([
  ['the trip portal', 'joao'],
  ['the support portal', 'carlos'],
])('on %s', (_portal, who) => {
  // With afterHandling the portal stores the item before the answer is spoilt, and times: 1 lets
  // the next requests through unharmed.
  it.each([
    ['whose answer was lost', { drop: true, afterHandling: true, times: 1 }],
    ['answered 500', { status: 500, afterHandling: true, times: 1 }],
  ])('an upload stored %s is found on the next send and never sent again', async (_case, fault) => {
    const setup = await setUp(who);
    await setup.keep(41.3);
    await portal.injectFault({ route: UPLOAD[who], ...fault });

    const first = await setup.box.send(setup.user);
    expect(first.outcomes.map((entry) => entry.outcome)).toEqual(['failed']);
    // The device cannot tell a stored upload from a lost one, so the item stays waiting with its
    // attempt counted.
    expect(await BuscarSaida()).toEqual([expect.objectContaining({ Estado: 'waiting', Tentativas: 1 })]);

    const second = await setup.box.send(setup.user);

    expect(second.outcomes.map((entry) => entry.outcome)).toEqual(['sent']);
    // "sent" with still one POST means the item was recognised on the portal and not uploaded
    // again.
    expect(await setup.posts()).toHaveLength(1);
    expect(await itemsOf(setup, 41.3)).toHaveLength(1);
    expect(await BuscarSaida()).toEqual([]);
  });

  it('deletes at once the second copy of a request the browser sent twice', async () => {
    const twice = (user: PortalUser): PortalGateway => {
      const real = portalFor(user);
      // The first answer is thrown away and the second returned, so the portal holds two copies
      // with the same receipt name while the outbox hears of one.
      return { ...real, uploadItem: async (item) => (await real.uploadItem(item), real.uploadItem(item)) };
    };
    const setup = await setUp(who, twice);
    await setup.keep(52.7);

    const summary = await setup.box.send(setup.user);

    expect(summary.sent).toBe(1);
    expect(await setup.posts()).toHaveLength(2);
    // Two POSTs but one item left: the surplus copy went within the same send.
    expect(await itemsOf(setup, 52.7)).toHaveLength(1);
  });

  it('checks an item found "sending" at a start (a page closed mid-upload) before it sends it', async () => {
    const setup = await setUp(who);
    const item = await setup.keep(63.1);
    // The page sent the item and closed before it heard back.
    expect(await ReservarEnvio(item, new Date().toISOString())).toBe(true);
    // The ids the report held are read before the upload, as a send does.
    await GuardarIdsAnteriores(item, (await setup.onPortal()).map((entry) => entry.id));
    // The ids have to be stored before this upload. byLikeness passes over portal items listed
    // among them, so a list read afterwards would hold the new item too and the search would
    // answer "none".
    expect((await portalFor(setup.user).uploadItem(uploadOf(item, { uri: SAMPLE_PICTURE_URI, base64: sampleJpegBase64 }))).ok).toBe(true);

    // A new outbox plays the restarted app: it did not make the upload, so what it knows of the
    // item comes from the database.
    const summary = await createOutbox().send(setup.user);

    expect(summary.outcomes.map((entry) => entry.outcome)).toEqual(['sent']);
    expect(await setup.posts()).toHaveLength(1);
    expect(await itemsOf(setup, 63.1)).toHaveLength(1);
  });

  it('keeps a value the portal refuses as refused, with its reason, and sends it again once corrected', async () => {
    const setup = await setUp(who);
    // The amount is not a number, so the item is kept as 0 with "abc" beside it, and uploadOf
    // sends the typed text for the portal to judge.
    const item = await setup.keep(Number.NaN, 'abc');

    const summary = await setup.box.send(setup.user);

    expect(summary.outcomes).toEqual([expect.objectContaining({ outcome: 'refused', reason: expect.any(String) })]);
    const [kept] = await BuscarSaida();
    expect(kept).toMatchObject({ Estado: 'refused', ValorDigitado: 'abc', UltimaFalha: 'refused' });
    expect(kept.Motivo).not.toBe('');
    expect(kept.Motivo).not.toMatch(/DespesasOffline|required/);
    // A refused item is left out of later sends until it is corrected; sending it unchanged would
    // only be refused again.
    expect((await setup.box.send(setup.user)).outcomes).toEqual([]);

    expect(await setup.box.correct(item, 30, '30')).toBe(true);
    expect((await setup.box.send(setup.user)).sent).toBe(1);
    expect(await itemsOf(setup, 30)).toHaveLength(1);
  });
});

describe('the receipt name and one send at a time', () => {
  it('sends the receipt as "<item id>.jpg" on every attempt, and one item only once when asked twice at once', async () => {
    const names: string[] = [];
    const recording = (user: PortalUser): PortalGateway => {
      const real = portalFor(user);
      // The name is noted before the upload starts, so attempts that fail are listed as well.
      return { ...real, uploadItem: (item) => (names.push(item.documentName), real.uploadItem(item)) };
    };
    const setup = await setUp('joao', recording);
    const item = await setup.keep(74.9);
    // No afterHandling here: the 500 comes in place of storing, so the item really has to be
    // uploaded a second time.
    await portal.injectFault({ route: UPLOAD.joao, status: 500, times: 1 });
    await setup.box.send(setup.user);

    // Two sends share a box and the third has its own over the same database, so a guard held
    // inside one box would not be enough.
    await Promise.all([setup.box.send(setup.user), setup.box.send(setup.user), createOutbox(outboxDeps({ portalFor: recording })).send(setup.user)]);

    // One name is from the failed attempt, the other from the single upload that the three sends
    // made between them.
    expect(names).toEqual([`${item.DespesaViagemItemId}.jpg`, `${item.DespesaViagemItemId}.jpg`]);
    expect(await itemsOf(setup, 74.9)).toHaveLength(1);
  });
});

describe('two waiting items alike on the support portal', () => {
  it('asks the driver when a stored item could be either of them, and sends the one the driver says', async () => {
    const setup = await setUp('carlos');
    await setup.keep(85.5);
    const second = await setup.keep(85.5);
    // Both uploads are stored and both answered 500, so two portal items face two waiting items of
    // equal type, value and day.
    await portal.injectFault({ route: UPLOAD.carlos, status: 500, afterHandling: true, times: 2 });
    await setup.box.send(setup.user);
    expect(await itemsOf(setup, 85.5)).toHaveLength(2);

    const summary = await setup.box.send(setup.user);

    // For either item both portal items are candidates and the other item is a rival, so
    // byLikeness answers "ask" and nothing is uploaded.
    expect(summary.outcomes.map((entry) => entry.outcome)).toEqual(['asked', 'asked']);
    expect(await setup.posts()).toHaveLength(2);
    expect((await BuscarSaida()).map((item) => item.Estado)).toEqual(['asking', 'asking']);

    // Read again because the row is now "asking", while `second` still holds it as it was when
    // kept.
    const [, held] = await BuscarSaida();
    expect(held.DespesaViagemItemId).toBe(second.DespesaViagemItemId);
    const anyway = await setup.box.sendAnyway(setup.user, held);
    expect(anyway?.outcome).toBe('sent');
    // The driver's word overrides the likeness check, so a third item is stored next to the two
    // already there.
    expect(await itemsOf(setup, 85.5)).toHaveLength(3);
  });

  it('sends two identical items kept offline as two items', async () => {
    const setup = await setUp('carlos');
    await setup.keep(96.2);
    await setup.keep(96.2);

    expect((await setup.box.send(setup.user)).sent).toBe(2);

    // The twin's portal item must not pass for a surplus copy and be deleted; byLikeness names no
    // extras while another waiting item could own one.
    expect(await itemsOf(setup, 96.2)).toHaveLength(2);
    expect(await setup.posts()).toHaveLength(2);
  });
});

describe('several items waiting', () => {
  /** The real gateway, counting the uploads in flight and the reads of the report's items. */
  function counting() {
    const seen = { inFlight: 0, most: 0, reportReads: 0 };
    const gateway = (user: PortalUser): PortalGateway => {
      const real = portalFor(user);
      return {
        ...real,
        async uploadItem(item) {
          // The increment comes first so that this upload counts itself; the finally below takes
          // it off again even when the upload throws.
          seen.most = Math.max(seen.most, ++seen.inFlight);
          try {
            return await real.uploadItem(item);
          } finally {
            seen.inFlight -= 1;
          }
        },
        reportItems: (reportId) => (seen.reportReads++, real.reportItems(reportId)),
      };
    };
    return { seen, gateway };
  }

  it.each<[string, DemoUser]>([
    ['the trip portal', 'joao'],
    ['the support portal', 'carlos'],
  ])('go side by side on %s, no more at once than allowed, the report read once after them (and once before on the support portal)', async (_portal, who) => {
    const { seen, gateway } = counting();
    const setup = await setUp(who, gateway, { uploadsInFlight: () => 3 });
    // Five items for three slots make the limit bite, and the repeated 12.2 adds a pair that only
    // their ids tell apart.
    for (const valor of [11.1, 12.2, 12.2, 13.3, 14.4]) await setup.keep(valor);

    const summary = await setup.box.send(setup.user);

    expect(summary.sent).toBe(5);
    expect(seen.most).toBe(3);
    // The support portal cannot be searched by receipt name, so the ids present beforehand are
    // needed to recognise what is new; the trip portal needs no such list.
    expect(seen.reportReads).toBe(who === 'carlos' ? 2 : 1);
    expect(await itemsOf(setup, 12.2)).toHaveLength(2);
    expect(await setup.posts()).toHaveLength(5);
    expect(await BuscarSaida()).toEqual([]);
  });

  it('finds an upload whose answer was lost among like items sent beside it, and sends none twice', async () => {
    const setup = await setUp('carlos');
    for (let i = 0; i < 3; i++) await setup.keep(20.5);
    await portal.injectFault({ route: UPLOAD.carlos, drop: true, afterHandling: true, times: 1 });

    const first = await setup.box.send(setup.user);
    // Sorted because whichever upload arrives first meets the fault, so the failed one has no
    // fixed place.
    expect(first.outcomes.map((entry) => entry.outcome).sort()).toEqual(['failed', 'sent', 'sent']);

    const second = await setup.box.send(setup.user);

    // Of the three like items on the portal two belong to items already sent, which leaves one for
    // the item still waiting.
    expect(second.outcomes.map((entry) => entry.outcome)).toEqual(['sent']);
    expect(await setup.posts()).toHaveLength(3);
    expect(await itemsOf(setup, 20.5)).toHaveLength(3);
    expect(await BuscarSaida()).toEqual([]);
  });

  // A slot takes its next item while its upload is on the way: one that fails late gives that item back.
  it.each([
    ['at once', 0],
    ['after a while', 30],
  ])('starts no further upload once one could not leave the device (%s), and leaves those untouched', async (_when, afterMs) => {
    const offline = (user: PortalUser): PortalGateway => ({
      ...portalFor(user),
      // The portal is never called: the failure says that the request did not leave the device, so
      // nothing can have been stored.
      uploadItem: async () => {
        await new Promise((resolve) => setTimeout(resolve, afterMs));
        return { ok: false, failure: { kind: 'offline', unsent: true } };
      },
    });
    // With a single slot the order is fixed: the first item fails and the other two must not
    // follow.
    const setup = await setUp('carlos', offline, { uploadsInFlight: () => 1 });
    for (const valor of [31.1, 32.2, 33.3]) await setup.keep(valor);

    const summary = await setup.box.send(setup.user);

    expect(summary.outcomes.map((entry) => entry.outcome)).toEqual(['failed']);
    // Empty IdsAnteriores is what mayBeStored reads as "never tried", so the two items given back
    // must keep it empty and their attempts at 0; the first had its ids stored ahead of its
    // upload.
    expect((await BuscarSaida()).map(({ Estado, Tentativas, IdsAnteriores }) => ({ Estado, Tentativas, untouched: IdsAnteriores === '' }))).toEqual([
      { Estado: 'waiting', Tentativas: 1, untouched: false },
      { Estado: 'waiting', Tentativas: 0, untouched: true },
      { Estado: 'waiting', Tentativas: 0, untouched: true },
    ]);
  });
});
