/*
 * Runs the mileage steps against a test database and a portal of its own, and checks what was
 * sent, what the driver was shown and what the store and the key-value store hold afterwards. Each
 * test opens a sheet through mileageSheet, which starts a trip, swaps in a recording wait and
 * alert, and clears the request log, so the requests read later come from the submit. Whether
 * veiculoRetirado is set on that trip decides if the submit counts as the initial or the final
 * mileage. The two users cover two different portal interfaces.
 */
import { keyValueStore } from '@/platform/keyValue';

import { withTestDatabase } from '../../../test/database';
import { alertsShown } from '../../../test/doubles/alerts';
import { toastsShown } from '../../../test/doubles/toast';
import { withOwnPortal } from '../../../test/ownPortal';
import { clearRecordedRequests, recordedRequests, reseed } from '../../../test/portalControls';
import { startRunningTrip, type DemoUser } from '../../../test/runningTrip';
import { travelCollaborators } from './collaborators';
import { createMileageSteps } from './mileageSteps';
import { TRAVEL_DATA_KEY, TRAVEL_START_KEY } from '@/flows';

withTestDatabase();
const portal = withOwnPortal();

// The tests change trips and close reports on the portal, so each one starts again from the same
// data.
beforeEach(async () => {
  await reseed('demo', {}, portal.url);
});

type TripChoice = Parameters<typeof startRunningTrip>[1];
const homeOwnCar: TripChoice = (trip) => trip.MeioTransporte === 2;
const tripCompanyCar: TripChoice = (trip) => trip.RequerResponsavel === true;

/**
 * Both of joao's calls go to one path, so his tests tell the mileage from the closing by the body
 * or by the number of requests, not by the route.
 */
const ROUTES = {
  carlos: { mileage: '/suporte/mobile/Mobile/PostAtualizarKm', closing: '/suporte/mobile/Mobile/FinalizarDespesa' },
  joao: { mileage: '/travel/api/services/app/Despesa/CreateOrUpdate', closing: '/travel/api/services/app/Despesa/CreateOrUpdate' },
};

/**
 * Leaving out KmInicial keeps the trip's own value, while 0 is passed on as a real override,
 * because the test is against undefined.
 */
async function mileageSheet(who: DemoUser, options: { veiculoRetirado?: boolean; KmInicial?: number } = {}) {
  const running = await startRunningTrip(who, who === 'carlos' ? homeOwnCar : tripCompanyCar, {
    veiculoRetirado: options.veiculoRetirado,
    trip: options.KmInicial === undefined ? {} : { KmInicial: options.KmInicial },
  });
  // Marks the sheet as open, so a later false in showNavigator shows that the step closed it and a
  // true that it did not.
  running.store.dispatch({ type: 'START_TRAVEL', payload: { showNavigator: true } });
  const busy: boolean[] = [];
  const waits: number[] = [];
  const events: string[] = [];
  const navigate = jest.fn();
  const c = travelCollaborators({
    // Resolves at once, so no test really waits. It notes the latest busy value at that moment,
    // which shows whether the form was released before the delay.
    wait: async (ms) => {
      waits.push(ms);
      events.push(`waited ${ms} with busy ${busy[busy.length - 1]}`);
    },
    // Recorded in the same list as the waits so their order can be compared, then passed to the
    // standard collaborator so that alertsShown sees it too.
    showAlert: (title, message) => {
      events.push(`alert ${message}`);
      travelCollaborators().showAlert(title, message);
    },
  });
  const steps = createMileageSteps(
    { c, dispatch: running.store.dispatch, getState: running.store.getState, navigate },
    { setBusy: (value) => busy.push(value) },
  );
  // Drops whatever the setup sent. Without this, the tests that count all POST requests could also
  // count those of starting the trip.
  await clearRecordedRequests(portal.url);
  const sent = (path: string) => recordedRequests({ path, method: 'POST' }, portal.url);
  return { ...running, steps, busy, waits, events, navigate, sent };
}

const messages = () => alertsShown().map(({ message }) => message);

describe('the initial mileage', () => {
  it('sends 120,5 as "120.5" to the support portal, keeps the final mileage and takes the answer into the trip', async () => {
    const sheet = await mileageSheet('carlos');
    const km = sheet.viagem.KmFinal;

    await sheet.steps.submit('120,5');

    const [request] = await sheet.sent(ROUTES.carlos.mileage);
    expect(request.body).toEqual({
      ViagemId: sheet.viagem.ViagemId,
      UsuarioID: sheet.user.userId,
      KmInicial: '120.5',
      KmFinal: km,
      Veiculo: sheet.viagem.Veiculo,
    });
    const { travel } = sheet.store.getState();
    // The request carries text, but the trip ends up with a number. The veiculoRetirado set here
    // is what makes the next submit a final mileage.
    expect(travel.viagem).toMatchObject({ KmInicial: 120.5, KmFinal: km, veiculoRetirado: true });
    expect(travel.showNavigator).toBe(false);
    expect(JSON.parse((await keyValueStore.getItem(TRAVEL_DATA_KEY)) ?? '{}')).toMatchObject({ KmInicial: 120.5, veiculoRetirado: true });
    expect(toastsShown()).toEqual([expect.objectContaining({ text1: 'A quilometragem foi alterada com sucesso!' })]);
    expect(sheet.busy).toEqual([true, false]);
  });

  it('sends the report and trip with the mileage to the trip portal', async () => {
    const sheet = await mileageSheet('joao', { KmInicial: 0 });

    await sheet.steps.submit('45300');

    const [request] = await sheet.sent(ROUTES.joao.mileage);
    expect(request.body).toEqual({
      despesa: { id: sheet.despesa.DespesaId, viagem: { id: sheet.viagem.ViagemId }, kmInicial: '45300', kmFinal: sheet.viagem.KmFinal },
    });
    expect(sheet.store.getState().travel.viagem).toMatchObject({ KmInicial: 45300, veiculoRetirado: true });
  });

  it('alerts with the failure and leaves the trip in its turn when the portal refuses', async () => {
    const sheet = await mileageSheet('carlos');
    await portal.injectFault({ route: ROUTES.carlos.mileage, status: 500, times: 1 });

    await sheet.steps.submit('100');

    // The s flag lets the dot cross line breaks, since the failure's reason follows on a new line
    // and may span several.
    expect(messages()).toEqual([expect.stringMatching(/^Não foi possível atualizar a quilometragem da viagem\.\n.*500/s)]);
    // The step returns before it touches the trip, so the next submit is again an initial mileage.
    expect(sheet.store.getState().travel).toMatchObject({ showNavigator: true, viagem: { veiculoRetirado: false } });
  });
});

describe('the final mileage', () => {
  // The first row shows that the final mileage must be strictly greater: 120 > 120 is false. The
  // last two get the same message as the empty text, so they must parse to NaN rather than to some
  // number.
  it.each([
    ['120', 'O Km Final deve ser superior ao Km Inicial.'],
    ['', 'A quilometragem deve ser informada'],
    ['0.345', 'A quilometragem deve ser informada'],
    ['1,350.5', 'A quilometragem deve ser informada'],
  ])('refuses "%s" against an initial 120 and sends nothing', async (typed, message) => {
    const sheet = await mileageSheet('carlos', { veiculoRetirado: true, KmInicial: 120 });

    await sheet.steps.submit(typed);

    expect(messages()).toEqual([message]);
    expect(await recordedRequests({ method: 'POST' }, portal.url)).toEqual([]);
    // Busy is set before the text is checked, so each early return has to release it.
    expect(sheet.busy).toEqual([true, false]);
  });

  // A dot before three final digits groups thousands, and otherwise marks decimals. Were "1.350"
  // read as 1.35, it would fail the comparison with 120 and nothing would be sent.
  it.each([
    ['45.400,5', '45400.5'],
    ['1.350', '1350'],
    ['135.5', '135.5'],
  ])('reads "%s" as a Brazilian types it and sends "%s"', async (typed, sent) => {
    const sheet = await mileageSheet('carlos', { veiculoRetirado: true, KmInicial: 120 });

    await sheet.steps.submit(typed);

    const [request] = await sheet.sent(ROUTES.carlos.mileage);
    // The initial mileage goes back as the number the trip holds; only the typed one is turned
    // into text.
    expect(request.body).toMatchObject({ KmInicial: 120, KmFinal: sent });
  });

  it.each<DemoUser>(['carlos', 'joao'])('of %s is sent, then the report closes and the message follows 800 ms later', async (who) => {
    const sheet = await mileageSheet(who, { veiculoRetirado: true, KmInicial: 120 });

    await sheet.steps.submit('135');

    const requests = await recordedRequests({ method: 'POST' }, portal.url);
    if (who === 'carlos') {
      expect(requests.map((r) => r.path)).toEqual([ROUTES.carlos.mileage, ROUTES.carlos.closing]);
      expect(requests[0].body).toMatchObject({ KmInicial: 120, KmFinal: '135' });
    } else {
      expect(requests.map((r) => r.body)).toEqual([
        { despesa: { id: sheet.despesa.DespesaId, viagem: { id: sheet.viagem.ViagemId }, kmInicial: 120, kmFinal: '135' } },
        { despesa: { id: sheet.despesa.DespesaId, isFinalizada: true, viagem: { id: sheet.viagem.ViagemId } } },
      ]);
    }
    // The form is released as soon as the closing call returns, then comes the wait, and the
    // message last.
    expect(sheet.events).toEqual(['waited 800 with busy false', 'alert A despesa foi finalizada com sucesso!']);
    expect(sheet.store.getState().travel.travelStart).toBe(false);
    expect(sheet.navigate).toHaveBeenCalledWith('DashboardScreen');
    expect(await keyValueStore.getItem(TRAVEL_START_KEY)).toBe('N');
  });

  it('shows a closing 404 after 800 ms and keeps the trip running', async () => {
    const sheet = await mileageSheet('carlos', { veiculoRetirado: true, KmInicial: 120 });
    // Hits the closing alone, because carlos has a separate route for it; the mileage update
    // before it succeeds.
    await portal.injectFault({ route: ROUTES.carlos.closing, status: 404, times: 1 });

    await sheet.steps.submit('135');

    expect(sheet.events).toEqual(['waited 800 with busy false', 'alert A despesa de viagem não foi encontrada.']);
    expect(sheet.store.getState().travel).toMatchObject({ travelStart: true, showNavigator: true });
    expect(sheet.navigate).not.toHaveBeenCalled();
  });

  it('alerts with the failure alone when the final mileage is refused', async () => {
    const sheet = await mileageSheet('joao', { veiculoRetirado: true, KmInicial: 120 });
    // The route is shared with the closing, but the fault applies once and the mileage goes first,
    // so it meets the mileage update.
    await portal.injectFault({ route: ROUTES.joao.mileage, status: 500, times: 1 });

    await sheet.steps.submit('135');

    expect(messages()).toEqual([expect.stringContaining('500')]);
    // That opening sentence is added only for the initial mileage; in the final turn the reason
    // stands alone.
    expect(messages()[0]).not.toContain('Não foi possível');
    // Only the refused mileage update: no closing follows.
    expect(await recordedRequests({ method: 'POST' }, portal.url)).toHaveLength(1);
  });

  it('turns away a second submit while the first one runs: one mileage update, one closing', async () => {
    const sheet = await mileageSheet('carlos', { veiculoRetirado: true, KmInicial: 120 });

    // The first call sets its running flag before it reaches any await, so the second, made in the
    // same turn, already finds it set and returns.
    await Promise.all([sheet.steps.submit('135'), sheet.steps.submit('135')]);

    expect((await recordedRequests({ method: 'POST' }, portal.url)).map((r) => r.path)).toEqual([
      ROUTES.carlos.mileage,
      ROUTES.carlos.closing,
    ]);
  });
});
