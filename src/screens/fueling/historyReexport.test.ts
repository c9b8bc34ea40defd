/*
 * Drives the fueling history's steps without a screen: a logged-in store, a test database and a
 * test portal stand behind them, and plain callbacks collect what the steps would display. The
 * tests follow one tap on "send again" through to the portal's requests, the stored row, the
 * listed entry, the busy marker and the alert. They also cover taps that must send nothing: during
 * another export, offline, or when the row was sent or deleted after the list was drawn. The
 * portal's request record is shared by the file, so counts start from the first request of the
 * running test.
 */
import * as database from '@/database';
import { ConfirmarEnvioEmail, GetAbastecimentoByID } from '@/database';
import { GravarApontamento } from '@/database/abastecimento';
import { apiPortalViagemSuporte, apiPortalViagemTravel } from '@/services';
import { createAppStore, login, type UserRecord } from '@/store';

import { aFueling } from '../../../test/builders/database';
import { alertsShown } from '../../../test/doubles/alerts';
import { setConnected } from '../../../test/doubles/connectivity';
import { withTestDatabase } from '../../../test/database';
import { fault, removeFaults, requestsOf, scopeRequests, withDemoSessions } from '../../../test/serverAccess';

import type { HistoryEntry } from './consumption';
import { createFuelingHistorySteps, type ExportMarker, type FuelingHistoryDeps } from './historySteps';
import { fuelingHistoryDeps } from './useFuelingHistory';

const scope = scopeRequests(apiPortalViagemSuporte, apiPortalViagemTravel);
withDemoSessions();
withTestDatabase();
afterEach(removeFaults);

let firstOwnRequest = 0;
// The last recorded id plus one is the first that belongs to the coming test; an empty record
// gives 1.
beforeEach(async () => {
  const earlier = await requestsOf(scope, '/');
  firstOwnRequest = (earlier.at(-1)?.id ?? 0) + 1;
});

const ERP = '/travel/api/services/app/SAP/PostAbastecimento';
const EMAIL = '/suporte/mobile/Mobile/EmailAbastecimento';
const posted = async (path: string) => (await requestsOf(scope, path, 'POST')).filter((request) => request.id >= firstOwnRequest);

const joao: UserRecord = { userName: 'joao.silva', isTrovamar: false, isAutenticated: true, ModuloManutencao: true };
const carlos: UserRecord = { userName: 'carlos.pereira', isTrovamar: true, isAutenticated: true, ModuloManutencao: true };

/**
 * Builds the steps on the usual dependencies, with `overrides` replacing single ones, such as a
 * database read that fails. The list callback keeps only the newest entries, while each marker is
 * kept, so a test can check the whole sequence of busy and idle.
 */
async function setUp(user: UserRecord, overrides: Partial<FuelingHistoryDeps> = {}) {
  const store = createAppStore();
  store.dispatch(login(user));
  let shown: HistoryEntry[] = [];
  const markers: ExportMarker[] = [];
  const steps = createFuelingHistorySteps(
    fuelingHistoryDeps(store, overrides),
    { setEntries: (entries) => (shown = entries), setFilterIndex: () => undefined, setExporting: (marker) => markers.push(marker) },
  );
  // `entry` and `listed` look at the newest list when called, so call them again after each step.
  // An entry fetched earlier stays as it was drawn, and `entry` gives undefined for an Id no
  // longer listed, despite its type.
  return { steps, markers, entry: (id: number) => shown.find((e) => e.Id === id)!, listed: () => shown.map((e) => e.Id) };
}

// The portal books a fueling only for the company's own vehicle, driver and station.
const records = (user: UserRecord) =>
  user.isTrovamar
    ? { Veiculo: 'TRV-0001', Motorista_id: 'F000202', CodPosto: 'PA-0002' }
    : { Veiculo: 'EQ-0101', Motorista_id: 'F000101', CodPosto: 'PA-0101' };
/**
 * Saves the fueling under the user's own name, with records the portal accepts for that user. Only
 * the Id is returned, because the tests take the entry from the list as a tap would.
 */
const storeFueling = async (user: UserRecord) =>
  (await GravarApontamento(aFueling({ nomeUsuario: user.userName, ...records(user), Combustivel_id: 'CB0' }))).Id;

describe('sending a pending fueling again', () => {
  it('reports both failures when the ERP answers 500, then books it once with its code on the next try', async () => {
    const id = await storeFueling(joao);
    const { steps, markers, entry, listed } = await setUp(joao);
    // Choosing the filter also loads the list, so `entry(id)` works below without a separate
    // `load`.
    await steps.selectFilter(1);

    // Only the first request fails; the next try reaches the portal normally.
    await fault({ route: ERP, status: 500 });
    await steps.reExport(entry(id));
    expect(alertsShown().at(-1)).toEqual(
      expect.objectContaining({
        title: 'Mensagem do Sistema',
        message:
          'Apontamento não exportado para o add-on. Tente novamente mais tarde.\n' +
          'Tivemos um problema ao enviar o e-mail de abastecimento. tente novamente mais tarde.\n',
      }),
    );
    expect(entry(id)).toMatchObject({ Exportado: false, EmailEnviado: false });

    // Fetches the entry anew, as the driver would tap the card that is drawn after the failure.
    await steps.reExport(entry(id));
    const stored = await GetAbastecimentoByID(id);
    expect(stored).toMatchObject({ Exportado: true, EmailEnviado: true });
    expect(stored?.DocEntry).not.toBe('');
    expect(alertsShown().at(-1)?.message).toBe(
      `Apontamento exportado com sucesso. \nCódigo Abastecimento: ${stored?.DocEntry}.\nEmail enviado com sucesso.`,
    );
    // Still listed under the pending filter until the next load, now drawn as done with its code.
    expect(listed()).toEqual([id]);
    expect(entry(id)).toMatchObject({ Exportado: true, EmailEnviado: true, DocEntry: stored?.DocEntry });
    // Id 0 with `running: false` is the idle marker. It must come last, and the two busy markers
    // below stand for the two tries made so far.
    expect(markers.at(-1)).toEqual({ Id: 0, running: false });
    expect(markers.filter((marker) => marker.running)).toEqual([{ Id: id, running: true }, { Id: id, running: true }]);

    // The entry is already drawn as done, so a third tap adds no request: the two POSTs are the
    // failed one and the accepted one.
    await steps.reExport(entry(id));
    expect(await posted(ERP)).toHaveLength(2);
  });

  it('sends a home-company fueling by e-mail', async () => {
    const id = await storeFueling(carlos);
    const { steps, entry } = await setUp(carlos);
    await steps.load();

    await steps.reExport(entry(id));

    expect(await posted(EMAIL)).toHaveLength(1);
    expect(await posted(ERP)).toHaveLength(0);
    expect(alertsShown().at(-1)?.message).toMatch(/^Apontamento exportado com sucesso\. \nCódigo Abastecimento: .+\.\nEmail enviado com sucesso\.$/);
  });

  // `pick` decides which card gets the second tap, so one body covers both the same fueling and
  // another one.
  it.each([
    ['a second tap on the same card', (first: number) => first],
    ['a tap on another card', (_first: number, second: number) => second],
  ])('while one is being sent, turns away %s', async (_case, pick) => {
    const first = await storeFueling(joao);
    const second = await storeFueling(joao);
    const { steps, entry } = await setUp(joao);
    await steps.load();

    // Both calls start before either is awaited, so the second arrives while the first is still
    // under way. One request and one alert show that it is dropped silently and not queued for
    // later.
    await Promise.all([steps.reExport(entry(first)), steps.reExport(entry(pick(first, second)))]);

    expect((await posted(ERP)).length).toBe(1);
    expect(alertsShown()).toHaveLength(1);
  });

  it('sends nothing for a fueling that was sent meanwhile, and nothing at all offline', async () => {
    const id = await storeFueling(joao);
    const { steps, entry } = await setUp(joao);
    await steps.load();
    // Held on purpose as a stale card: it goes on saying pending after the row has changed, so the
    // last tap must go by the stored row.
    const drawnPending = entry(id);

    setConnected(false);
    await steps.reExport(drawnPending);
    expect(alertsShown()).toEqual([]);

    setConnected(true);
    // This single call is expected to set both flags, as the entry checked at the end shows. The
    // tap then only refreshes the card, without a request or an alert.
    await ConfirmarEnvioEmail(id);
    await steps.reExport(drawnPending);
    expect(await posted(ERP)).toEqual([]);
    expect(alertsShown()).toEqual([]);
    expect(entry(id)).toMatchObject({ Exportado: true, EmailEnviado: true });
  });

  it('sends nothing and reloads the list for a fueling deleted meanwhile', async () => {
    const id = await storeFueling(joao);
    const { steps, entry, listed } = await setUp(joao);
    await steps.load();
    const drawn = entry(id);
    // Deletes the row behind the list's back, so the card is still drawn when it is tapped. An
    // empty list afterwards can only come from a reload.
    await database.RemoveAbastecimento(id);

    await steps.reExport(drawn);

    expect(await posted(ERP)).toEqual([]);
    expect(alertsShown()).toEqual([]);
    expect(listed()).toEqual([]);
  });

  it('says what failed and reloads the list when the stored fueling cannot be read', async () => {
    const id = await storeFueling(joao);
    const { steps, entry, markers } = await setUp(joao, {
      // Only this read fails; loading the list does not go through it and still works.
      GetAbastecimentoByID: () => Promise.reject(new Error('database is locked')),
    });
    await steps.load();
    // Makes the reload visible: the entry stays in the list until it is loaded again, so its
    // absence at the end proves that the failure led to a reload.
    await database.RemoveAbastecimento(id);

    await steps.reExport(entry(id));

    // The driver gets a general sentence about the device's storage, and the error's own text,
    // 'database is locked', does not appear.
    expect(alertsShown().at(-1)?.message).toBe(
      'Tivemos um problema ao exportar o abastecimento, verifique os sua conexão e tente novamente mais tarde.\n' +
        'Caso o problema persistir contate o suporte.\nErro: O aparelho não conseguiu ler ou gravar os seus dados.',
    );
    // The marker must return to idle after a failure as well, or the history would go on showing
    // an export in progress.
    expect(markers.at(-1)).toEqual({ Id: 0, running: false });
    expect(entry(id)).toBeUndefined();
  });
});
