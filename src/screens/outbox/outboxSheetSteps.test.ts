/*
 * Runs the outbox sheet's steps over a real outbox and test database, against a portal started for
 * these tests. Each test calls openSheet, which starts a trip for a demo user and wires the steps
 * to recorders for the busy flag and the fueling list. A test queues expenses with keep, runs a
 * step, then compares both ends: BuscarSaida for what is left on the device and onPortal for what
 * arrived. Toasts and alerts are read from test doubles, so the wording the driver sees is checked
 * too.
 */
import { BuscarAbastecimentosPendentes, BuscarSaida, GetAbastecimentoByID, type Abastecimento } from '@/database';
import { GravarApontamento } from '@/database/abastecimento';
import { createOutbox, outboxDeps } from '@/outbox';
import { showAlert } from '@/platform/alerts';
import { showToast } from '@/platform/toast';
import { portalFor } from '@/services';

import { aFueling } from '../../../test/builders/database';
import { withTestDatabase } from '../../../test/database';
import { alertsShown, openAlerts } from '../../../test/doubles/alerts';
import { toastsShown } from '../../../test/doubles/toast';
import { withOwnPortal } from '../../../test/ownPortal';
import { recordedRequests, reseed } from '../../../test/portalControls';
import { startRunningTrip, type DemoUser, type RunningTrip } from '../../../test/runningTrip';
import { waitingItemFor } from '../../../test/waitingItem';
import { reexportFueling } from '../fueling/exportFueling';
import { createOutboxSheetSteps } from './outboxSheetSteps';

withTestDatabase();
const portal = withOwnPortal();
// The portal's data is put back before each test, because the counts of items and requests below
// assume the same starting point.
beforeEach(async () => {
  await reseed('demo', {}, portal.url);
});

/**
 * Picks the trip by its numeric code, or by its description together with RequerResponsavel. The
 * strict comparison with false keeps out a trip where that field is missing.
 */
const flight = (trip: { MeioTransporte?: unknown; DscMeioTransporte?: unknown; RequerResponsavel?: unknown }) =>
  trip.MeioTransporte === 1 || (trip.RequerResponsavel === false && trip.DscMeioTransporte === 'Aéreo');

/** The sheet's steps over the app's own outbox, fuelings and dialogs, for a signed-in driver with a running trip. */
async function openSheet(who: DemoUser, connected = true) {
  const running: RunningTrip = await startRunningTrip(who, flight);
  const box = createOutbox(outboxDeps());
  // Every setFuelings call adds a whole list here, so at(-1) is what the sheet shows now and the
  // earlier entries are its history.
  const fuelings: Abastecimento[][] = [];
  const busy: boolean[] = [];
  const steps = createOutboxSheetSteps(
    {
      box,
      user: () => running.user,
      // Fixed for the life of the sheet. Only this answer says offline; the portal itself can
      // still be reached, so an offline test shows that the step held back, not that the network
      // failed.
      isConnected: async () => connected,
      pendingFuelings: BuscarAbastecimentosPendentes,
      reexportFueling,
      showAlert,
      showToast,
      logFailure: () => undefined,
    },
    { setBusy: (value) => busy.push(value), setFuelings: (list) => fuelings.push(list) },
  );
  const keep = (valor: number, typed = '') => box.keep(waitingItemFor(running, valor, typed));
  const onPortal = async (valor: number) => {
    // Asks the portal through the app's own service, so the check does not depend on what the
    // outbox believes it has sent.
    const listed = await portalFor(running.user).reportItems(Number(running.despesa.DespesaId));
    // A failed listing has to throw: returned as an empty list it would look like an item that was
    // never sent.
    if (!listed.ok) throw new Error(listed.failure.kind);
    // The amount identifies the item, which is why the tests that look on the portal use different
    // ones.
    return listed.value.filter((item) => item.valor === valor);
  };
  return { running, box, steps, keep, onPortal, fuelings, busy };
}

describe('"Enviar agora"', () => {
  it('sends what waits and says how many went; the sheet is busy only while it sends', async () => {
    const sheet = await openSheet('joao');
    await sheet.keep(51.2);
    await sheet.keep(52.3);

    await sheet.steps.sendNow();

    expect(await sheet.onPortal(51.2)).toHaveLength(1);
    expect(await sheet.onPortal(52.3)).toHaveLength(1);
    expect(await BuscarSaida()).toEqual([]);
    expect(toastsShown()).toEqual([{ type: 'success', text1: '2 itens enviados' }]);
    // Two items, but one busy period: the flag goes up once for the whole send, not once per item.
    expect(sheet.busy).toEqual([true, false]);
  });

  it('without a connection sends nothing and says nothing: the items keep waiting', async () => {
    const sheet = await openSheet('joao', false);
    await sheet.keep(53.4);

    await sheet.steps.sendNow();

    expect((await BuscarSaida()).map((item) => item.Estado)).toEqual(['waiting']);
    expect(toastsShown()).toEqual([]);
    // The item still waiting on the device does not prove that nothing was posted, so the portal's
    // request log is checked as well.
    expect(await recordedRequests({ path: '/travel/api/services/app/Despesa/CreateItemDespesa', method: 'POST' }, portal.url)).toEqual([]);
  });
});

describe('a refused item', () => {
  // The last sample starts with a valid number. It must be turned down as a whole, not read as
  // 12.5 with the rest dropped.
  it.each(['abc', '', '12,50 reais'])('keeps its place when the correction "%s" is no number', async (typed) => {
    const sheet = await openSheet('joao');
    const item = await sheet.keep(Number.NaN, 'R$ 300');
    // After this send the item with the amount NaN stands as refused, the state that a correction
    // starts from.
    await sheet.steps.sendNow();

    expect(await sheet.steps.correct(item, typed)).toBe(false);

    // The text typed at first is still there: a correction that fails must not overwrite it.
    expect(await BuscarSaida()).toEqual([expect.objectContaining({ Estado: 'refused', ValorDigitado: 'R$ 300' })]);
  });

  it('once corrected goes with the next send, once; deleted it is gone from the device', async () => {
    const sheet = await openSheet('carlos');
    const corrected = await sheet.keep(Number.NaN, 'abc');
    const dropped = await sheet.keep(Number.NaN, 'xyz');
    await sheet.steps.sendNow();
    expect((await BuscarSaida()).map((item) => item.Estado)).toEqual(['refused', 'refused']);

    // The comma is the decimal sign, so "61,75" becomes 61.75. The step sends by itself when
    // connected, which makes the later sendNow a chance to send the item twice; the length of 1 on
    // the portal rules that out.
    expect(await sheet.steps.correct(corrected, '61,75')).toBe(true);
    await sheet.steps.remove(dropped);
    await sheet.steps.sendNow();

    expect(await sheet.onPortal(61.75)).toHaveLength(1);
    expect(await BuscarSaida()).toEqual([]);
    expect(toastsShown().at(-1)).toEqual({ type: 'success', text1: '1 item enviado' });
  });
});

describe('a pending fueling', () => {
  it('that the portal may have booked asks the driver; "Enviar mesmo assim" books it and the list no longer holds it', async () => {
    const sheet = await openSheet('carlos');
    // A rented vehicle's typed plate: the portal keeps no history to look a booking up in.
    const { Id } = await GravarApontamento(
      aFueling({
        Veiculo: 'ABC1D23',
        Alugado: true,
        Combustivel_id: '',
        Motorista_id: 'F000202',
        Motorista_Nome: 'Marcos Vinícius Teixeira',
        CodPosto: 'PA-0002',
        KmAtual: 61234.5,
      }),
    );
    // Its first export was answered 500: it may have been booked.
    await portal.injectFault({ route: EMAIL, status: 500, times: 1 });
    // Calls the export directly, so the sheet has shown no dialog yet. It also uses up the one
    // injected fault, and the next request gets the portal's normal answer.
    await reexportFueling((await GetAbastecimentoByID(Id))!, sheet.running.user);
    // The list must be loaded after the failed attempt, or the fueling passed on below would lack
    // its EnvioTentado mark.
    await sheet.steps.loadFuelings();
    const [pending] = sheet.fuelings.at(-1)!;
    expect(pending).toMatchObject({ Id, EnvioTentado: true });

    await sheet.steps.exportFueling(pending);

    const [question] = openAlerts();
    expect(question.message).toBe('Este abastecimento pode já ter sido registrado.');
    expect(question.buttons.map((button) => button.text)).toEqual(['Manter pendente', 'Enviar mesmo assim']);
    // Still only the request that was answered 500: the step asked before posting again.
    expect(await emails()).toHaveLength(1);

    question.buttons[1].onPress!();
    // The button starts the export without returning a promise, so there is nothing to await and
    // the test polls instead.
    await waitFor(async () => (await emails()).length === 2);
    // Needs a wait of its own: the request is recorded before the export has ended and the list
    // has been read again.
    await waitFor(async () => sheet.fuelings.at(-1)!.length === 0);
    expect(await GetAbastecimentoByID(Id)).toMatchObject({ EmailEnviado: true });
    expect(alertsShown().map((alert) => alert.message)).toEqual([question.message, expect.stringContaining('Email enviado com sucesso.')]);
  });
});

/**
 * Used only while a test runs, after the whole module has loaded, so it can be declared below its
 * use.
 */
const EMAIL = '/suporte/mobile/Mobile/EmailAbastecimento';
const emails = () => recordedRequests({ path: EMAIL, method: 'POST' }, portal.url);

/**
 * Tests the condition before looking at the clock, so it is tried at least once, then again after
 * pauses of 50 ms until the deadline has passed.
 */
async function waitFor(condition: () => Promise<boolean> | boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('the condition did not hold in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
