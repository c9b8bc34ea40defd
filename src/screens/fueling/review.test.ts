/*
 * Tests the last step of the fueling wizard: the summary it shows, and "Exportar", which checks
 * the fields, weighs the odometer reading, stores the fueling and sends it. `setUp` fills a store
 * with a signed-in user and a fueling in progress, and records what the steps tell the view. Most
 * tests call `start` and then `exportar`, and read the outcome from the device database, the
 * alerts, the store and the requests the server received. The vehicle inserted before each test
 * supplies the descriptions and the last known reading of 45000 km.
 */
import { BuscarAbastecimentos, BuscarDespesasOffline, InserirTiposDespesas, InsertEquipamentos } from '@/database';
import { GravarApontamento } from '@/database/abastecimento';
import { setLanguageTag } from '@/i18n';
import { apiPortalViagemSuporte, apiPortalViagemTravel, GetAllDespesa } from '@/services';
import {
  changeAbastecimento,
  changePage,
  changeVisibility,
  createAppStore,
  login,
  setDespesaAbastecimento,
  setItemDespesa,
  startTravel,
  type AbastecimentoChange,
  type AppStore,
} from '@/store';

import { aFueling, aServerVehicle } from '../../../test/builders/database';
import { aFuelingInProgress } from '../../../test/builders/fueling';
import { withTestDatabase } from '../../../test/database';
import { alertsShown, lastAlert, pressAlertButton } from '../../../test/doubles/alerts';
import { setConnected } from '../../../test/doubles/connectivity';
import { setLocationPermission, setPositionFix, SANTOS } from '../../../test/doubles/position';
import { requestsOf, sampleJpegBase64, scopeRequests, withDemoSessions } from '../../../test/serverAccess';

import { createReviewSteps, summaryGroups, type Descriptions } from './review';
import { reviewDeps } from './useReview';

const scope = scopeRequests(apiPortalViagemSuporte, apiPortalViagemTravel);
const session = withDemoSessions();
withTestDatabase();

const ERP = '/travel/api/services/app/SAP/PostAbastecimento';
/**
 * The server's request list outlives a single test, so a test counts from the first id after those
 * already there: with a last id of 41, its own requests start at 42. With no requests yet the
 * count starts at 1.
 */
let firstOwnRequest = 0;
beforeEach(async () => {
  firstOwnRequest = ((await requestsOf(scope, '/')).at(-1)?.id ?? 0) + 1;
  // The cached fueling at 45000 km is the baseline of the odometer check. The default fueling's
  // 45320,5 km lies 320,5 above it, so tests that leave the reading alone are not asked about it.
  await InsertEquipamentos([
    aServerVehicle(1, {
      Codigo: 'EQ-0101',
      Modelo: 'Volvo FH 540',
      Combustiveis: [
        { Codigo: 'D10', Descricao: 'Diesel S10' },
        { Codigo: 'ARLA', Descricao: 'Arla 32' },
      ],
      Abastecimentos: [{ Codigo: 1, Data: '2024-02-01T00:00:00', Horimetro: 45000, Litros: 300, Custo: 1800, MediaConsumo: 2.5 }],
    }),
  ]);
});
const ownPosts = async (path: string) => (await requestsOf(scope, path, 'POST')).filter((request) => request.id >= firstOwnRequest);

const complete = aFuelingInProgress();

/**
 * Expense tests pass a store that already holds a travel report; the others get a new one. The
 * login happens here in both cases, and its user name decides whose stored fuelings count in the
 * odometer check.
 */
function setUp(fueling: AbastecimentoChange = complete, store: AppStore = createAppStore()) {
  store.dispatch(
    login({ isAutenticated: true, userName: 'joao.silva', isTrovamar: false, userDepartamentoId: '12', userDepartamento: 'Logística', userSapId: 'BP0042' }),
  );
  // The wizard starts open, so that a later `visibility: false` proves the export closed it.
  store.dispatch(changeVisibility(true));
  store.dispatch(changeAbastecimento(fueling));
  // Collects the on and off signals in order: [true, false] means the busy state was raised once
  // and released, and an empty array means the export stopped before it began.
  const running: boolean[] = [];
  const descriptions: Descriptions[] = [];
  const vehicleStep = jest.fn();
  const steps = createReviewSteps(
    reviewDeps(store, vehicleStep),
    { setRunning: (on) => running.push(on), setDescriptions: (shown) => descriptions.push(shown) },
  );
  return { store, steps, running, descriptions, vehicleStep };
}

describe('the summary', () => {
  it('shows a rented vehicle as "Alugado" without a fuel line, and each typed number as it will be sent', async () => {
    const { store, steps, descriptions } = setUp(
      aFuelingInProgress({ infoVeiculo: { veiculo: 'ABC1D23', combustivel: '', alugado: true }, infoPayment: { litros: '50,5', valor: '1.234,5' } }),
    );
    await steps.start();

    // A rented vehicle gets empty descriptions; the summary then writes "Alugado" as its model and
    // leaves the fuel line out.
    expect(descriptions).toEqual([{ veiculo: '', combustivel: '' }]);
    const [, vehicle, payment] = summaryGroups(store.getState().abastecimento, descriptions[0]);
    expect(vehicle).toEqual([
      { label: 'Placa', value: 'ABC1D23' },
      { label: 'Modelo', value: 'Alugado' },
      { label: 'Km', value: '45.320,5' },
    ]);
    // The amount typed as 1.234,5 is padded to two decimals. A non-breaking space stands between
    // the currency sign and the number, so an ordinary space here would not match.
    expect(payment).toEqual([
      { label: 'Litros', value: '50,5' },
      { label: 'Valor', value: 'R$\u00a01.234,50' },
    ]);
  });

  // The device language changes how a number is written, not how it is read: 12.345 is twelve
  // thousand in Portuguese and in English alike, and becomes 12,345 in English. A point before
  // three digits groups thousands, while the one in 45.5 marks decimals. Spanish leaves four
  // digits ungrouped.
  it.each([
    ['pt-BR', ['12.345', '45.5', 'R$ 1.200'], ['12.345', '45,5', 'R$\u00a01.200,00']],
    ['en-US', ['12.345', '45,5', '1.200,5'], ['12,345', '45.5', 'R$1,200.50']],
    ['es-ES', ['1234', '0,75', '689,3'], ['1234', '0,75', '689,30\u00a0R$']],
  ])('in %s writes km, litres and value typed as %p the device language’s way', async (tag, typed, shown) => {
    setLanguageTag(tag);
    try {
      const [kmAtual, litros, valor] = typed;
      const { store } = setUp(aFuelingInProgress({ infoVeiculo: { kmAtual }, infoPayment: { litros, valor } }));
      const [, vehicle, payment] = summaryGroups(store.getState().abastecimento, { veiculo: 'Volvo FH 540', combustivel: 'Diesel S10' });
      // Index 2 of the vehicle group is the km line, after plate and model.
      expect([vehicle[2].value, ...payment.map((line) => line.value)]).toEqual(shown);
    } finally {
      // The language is shared by the whole module, so it is put back even when an expectation
      // fails; later tests compare Portuguese texts.
      setLanguageTag('pt-BR');
    }
  });

  it('shows the resolved model and fuel, and "Não Informado" for what is empty', async () => {
    const { store, steps, descriptions } = setUp(aFuelingInProgress({ infoVeiculo: { kmAtual: '' }, infoPayment: { litros: '', valor: '' } }));
    await steps.start();

    const [first, vehicle, payment] = summaryGroups(store.getState().abastecimento, descriptions[0]);
    expect(first.map((line) => line.value)).toEqual(['05/03/2024', 'Valdir Antônio Rezende', 'Posto Shell Trevo – Rio Verde/GO']);
    expect(vehicle.map((line) => line.value)).toEqual(['EQ-0101', 'Volvo FH 540', 'Não Informado', 'Diesel S10']);
    expect(payment.map((line) => line.value)).toEqual(['Não Informado', 'Não Informado']);
  });
});

describe('"Exportar" checks the fueling first', () => {
  // Several rows leave two fields wrong and expect the message of the first, which fixes the order
  // of the checks: fuel, km, date, time, litres, value, driver, station. A rented vehicle passes
  // without fuel and stops at the km. Text that yields no usable number gets the same message as
  // an empty field: 0.345 could mean 345 or a fraction, and 1,234.5 is refused as a value.
  it.each([
    ['no vehicle', { infoVeiculo: { veiculo: '' } }, 'A placa de veículo deve ser informada'],
    ['no fuel', { infoVeiculo: { combustivel: '', kmAtual: '' } }, 'O combustível deve ser informado'],
    ['no km', { infoVeiculo: { kmAtual: '' }, infoAbastecimento: { data: '' } }, 'A quilometragem deve ser informada'],
    ['no date', { infoAbastecimento: { data: '', hora: '' } }, 'A data deve ser informada'],
    ['no time', { infoAbastecimento: { hora: '' }, infoPayment: { litros: '' } }, 'O horário deve ser informada'],
    ['no litres', { infoPayment: { litros: '', valor: '' } }, 'Os litros abastecidos devem ser informados'],
    ['no value', { infoPayment: { valor: '', motorista: '' as const } }, 'O valor do abastecimento deve ser informado'],
    ['no driver', { infoPayment: { motorista: '' as const, posto: '' as const } }, 'O motorista deve ser informado'],
    ['the driver list reset', { infoPayment: { motorista: { Codigo: '', Descricao: '' } } }, 'O motorista deve ser informado'],
    ['no station', { infoPayment: { posto: '' as const } }, 'É necessário selecionar o ponto de abastecimento'],
    ['a rented vehicle without fuel and no km', { infoVeiculo: { alugado: true, combustivel: '', kmAtual: '' } }, 'A quilometragem deve ser informada'],
    ['a km that reads two ways', { infoVeiculo: { kmAtual: '0.345' } }, 'A quilometragem deve ser informada'],
    ['letters for litres', { infoPayment: { litros: 'abc' } }, 'Os litros abastecidos devem ser informados'],
    ['no litres at all', { infoPayment: { litros: '0' } }, 'Os litros abastecidos devem ser informados'],
    ['a value of zero', { infoPayment: { valor: '0,00' } }, 'O valor do abastecimento deve ser informado'],
    ['a value with a comma before a thousands point', { infoPayment: { valor: '1,234.5' } }, 'O valor do abastecimento deve ser informado'],
  ])('stops at %s with its message and stores nothing', async (_, changes, message) => {
    const { steps, running } = setUp(aFuelingInProgress(changes));

    await steps.exportar();

    // Comparing the whole array also proves that one message appears, not one per wrong field.
    expect(alertsShown()).toEqual([expect.objectContaining({ title: 'Campo em branco', message })]);
    // The check comes before the busy state is raised, so there is nothing to release.
    expect(running).toEqual([]);
    expect(await BuscarAbastecimentos()).toEqual([]);
  });
});

describe('"Exportar" stores and sends the fueling', () => {
  it('stores it with the position and the user, sends it, and closes the wizard with the document code', async () => {
    const { store, steps, running } = setUp();
    await steps.start();

    await steps.exportar();

    const [stored] = await BuscarAbastecimentos();
    // The form holds text, the record holds numbers: 45320.5, 50.5 and 302.5. The coordinates go
    // the other way and are stored as strings.
    expect(stored).toMatchObject({
      Id: 1,
      Veiculo: 'EQ-0101',
      VeiculoDescricao: 'Volvo FH 540',
      Combustivel_id: 'D10',
      DescricaoCombustivel: 'Diesel S10',
      KmAtual: 45320.5,
      Litros: 50.5,
      ValorABST: 302.5,
      Latitude: String(SANTOS.latitude),
      Longitude: String(SANTOS.longitude),
      CentroCustoID: '12',
      DescricaoCentroCusto: 'Logística',
      userSapId: 'BP0042',
      nomeUsuario: 'joao.silva',
      CalibragemPneu: true,
      VerificacaoNivelOleo: true,
      Observacoes: 'sem observações',
      EmailEnviado: true,
      Exportado: true,
    });
    expect(lastAlert()).toEqual(
      expect.objectContaining({
        title: 'Mensagem do Sistema',
        message: `Apontamento exportado com sucesso. \nCódigo Abastecimento: ${stored.DocEntry}.\nEmail enviado com sucesso.`,
      }),
    );
    // Needed beside the message check, which builds its text from the same field and would also
    // match if both sides lacked a code.
    expect(stored.DocEntry).toMatch(/^\d+$/);
    // Success also empties the form, so the next fueling does not begin with this one's vehicle
    // and litres.
    expect(store.getState().abastecimento).toMatchObject({ visibility: false, infoVeiculo: { veiculo: '' }, infoPayment: { litros: '' } });
    expect(running).toEqual([true, false]);
  });

  it('stores the numbers as a Brazilian typed them', async () => {
    const { steps } = setUp(aFuelingInProgress({ infoVeiculo: { kmAtual: '45.400' }, infoPayment: { litros: '1.050,5', valor: 'R$ 1.234,56' } }));
    await steps.start();

    await steps.exportar();

    // Points group thousands and the comma marks decimals; the currency sign is dropped. The
    // reading of 45400 is 400 above the last one, so no question interrupts the export.
    expect(await BuscarAbastecimentos()).toEqual([expect.objectContaining({ KmAtual: 45400, Litros: 1050.5, ValorABST: 1234.56 })]);
  });

  it('stores and sends one fueling for two quick taps', async () => {
    const { steps } = setUp();
    await steps.start();

    // Both calls begin before either has finished, so the second must notice the first while it is
    // still running. Database and server are both counted, because a duplicate could arise in
    // either.
    await Promise.all([steps.exportar(), steps.exportar()]);

    expect(await BuscarAbastecimentos()).toHaveLength(1);
    expect(await ownPosts(ERP)).toHaveLength(1);
  });

  it('keeps the fueling pending without a connection, sends nothing and says so', async () => {
    const { store, steps } = setUp();
    await steps.start();
    // Cut after `start`, so that just the export meets the missing connection.
    setConnected(false);

    await steps.exportar();

    expect(await BuscarAbastecimentos()).toEqual([expect.objectContaining({ EmailEnviado: false, Exportado: false })]);
    expect(await ownPosts(ERP)).toEqual([]);
    expect(lastAlert()).toEqual(expect.objectContaining({ title: 'Aviso', message: expect.stringMatching(/^Você está sem conexão/) }));
    // The wizard closes here too: the fueling is on the device as pending, and leaving the form
    // open would invite storing it twice.
    expect(store.getState().abastecimento.visibility).toBe(false);
  });

  // A missing permission is reported at `start` and does not block the export, which stores empty
  // coordinates. This differs from the next test, where permission is given but no position
  // arrives and nothing is stored.
  it.each([
    ['is refused', 'denied', 'Aviso', /^O acesso a localização do aplicativo está desligada/],
    ['cannot be asked', 'failing', 'Erro', /^Erro ao buscar ao solicitar acesso.\n - O aparelho não informou a localização\.$/],
  ] as const)('stores no position when the permission %s', async (_, answer, title, message) => {
    setLocationPermission(answer);
    const { steps } = setUp();
    await steps.start();
    // Checked before exporting: the permission is asked for by `start`, not by `exportar`.
    expect(alertsShown()).toEqual([expect.objectContaining({ title, message: expect.stringMatching(message) })]);

    await steps.exportar();

    expect(await BuscarAbastecimentos()).toEqual([expect.objectContaining({ Latitude: '', Longitude: '', Exportado: true })]);
  });

  it('stores nothing and keeps the wizard when no position arrives within 15 s', async () => {
    // The clock is faked so the 15 seconds pass at once. The three kept real let promises and
    // database work go on while it is moved.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      setPositionFix('never');
      const { store, steps, running } = setUp();
      await steps.start();

      // Not awaited yet: the export cannot end until the clock is moved on the next line.
      const exporting = steps.exportar();
      await jest.advanceTimersByTimeAsync(15000);
      await exporting;

      expect(await BuscarAbastecimentos()).toEqual([]);
      expect(lastAlert()).toEqual(
        expect.objectContaining({
          title: 'Mensagem do Sistema',
          message: expect.stringMatching(/^Tivemos um problema ao salvar os dados do abastecimento.*\nErro: O aparelho não informou a localização\.$/s),
        }),
      );
      // The typed data must survive the failure, so the user can try again without filling the
      // form in once more.
      expect(store.getState().abastecimento).toMatchObject({ visibility: true, infoVeiculo: complete.infoVeiculo });
      expect(running).toEqual([true, false]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the odometer plausibility check', () => {
  // Both readings lie just past a limit: 44990 is below 45000, and 48000,5 is 3000,5 above it,
  // where up to 3000 is accepted.
  it.each([
    ['lower than the last known reading', '44990', 'menor que a última conhecida deste veículo: 45000 km.'],
    ['more than 3000 km above it', '48000,5', 'passa em mais de 3000 km a última conhecida deste veículo: 45000 km.'],
  ])('asks before exporting a reading %s; "Corrigir" goes back to the vehicle step', async (_, km, text) => {
    const { store, steps, vehicleStep, running } = setUp(aFuelingInProgress({ infoVeiculo: { kmAtual: km } }));
    await steps.start();

    // The export waits for an answer to the question, so awaiting it here would hang. One turn of
    // the event loop lets it reach the alert before a button is pressed.
    const exporting = steps.exportar();
    await new Promise((resolve) => setImmediate(resolve));
    expect(lastAlert()?.message).toContain(text);
    pressAlertButton('Corrigir');
    await exporting;

    expect(await BuscarAbastecimentos()).toEqual([]);
    expect(vehicleStep).toHaveBeenCalledTimes(1);
    // Going back to correct the reading must release the busy state as well, or the button would
    // stay blocked.
    expect(running).toEqual([true, false]);
    expect(store.getState().abastecimento.visibility).toBe(true);
  });

  it('takes the user’s own stored fuelings into account, and "Continuar" exports', async () => {
    await GravarApontamento(aFueling({ Veiculo: 'EQ-0101', KmAtual: 46000, nomeUsuario: 'joao.silva' }));
    // Another user's readings are not this user's to know.
    await GravarApontamento(aFueling({ Veiculo: 'EQ-0101', KmAtual: 47000, nomeUsuario: 'ana.oliveira' }));
    // 45900 is above the vehicle's cached 45000 and would pass on that alone; it is questioned
    // because the user's own 46000 is the highest known reading. Had the other user's fueling
    // counted, the message would name 47000.
    const { steps } = setUp(aFuelingInProgress({ infoVeiculo: { kmAtual: '45900' } }));
    await steps.start();

    const exporting = steps.exportar();
    await new Promise((resolve) => setImmediate(resolve));
    expect(lastAlert()?.message).toContain('46000 km');
    pressAlertButton('Continuar');
    await exporting;

    // In order of storing, the new fueling comes last, with the reading as typed: "Continuar" does
    // not alter it.
    expect((await BuscarAbastecimentos()).map((fueling) => fueling.KmAtual)).toEqual([46000, 47000, 45900]);
  });

  it('does not ask about a reading within 3000 km above the last one', async () => {
    // Exactly 3000 above 45000: the limit itself is still plausible, since the check asks for more
    // than that.
    const { steps } = setUp(aFuelingInProgress({ infoVeiculo: { kmAtual: '48000' } }));
    await steps.start();

    // This await is part of the proof, because a question would leave it waiting for a button
    // nobody presses.
    await steps.exportar();

    expect(alertsShown().map((alert) => alert.title)).toEqual(['Mensagem do Sistema']);
  });
});

describe('"Exportar" in expense mode', () => {
  // Puts the store in the state of a user who opened the wizard from an expense item: a report
  // fetched from the server, its expense types on the device, an item of the fuel type with a
  // receipt, and the wizard in expense mode with the same date and value.
  async function expenseStore() {
    const [despesa] = await GetAllDespesa(session.joaoId, false);
    // Inserts copies, so the report used further down does not share its type objects with the
    // database code.
    await InserirTiposDespesas(despesa.TiposDesepsa.map((tipo) => ({ ...tipo })));
    const fuelType = String(despesa.TiposDesepsa.find((tipo) => tipo.Combustivel)!.TipoDespesaId);
    const store = createAppStore();
    // Both a spy and a working way back: the test can count the calls, and the wizard really
    // leaves expense mode.
    const wayBack = jest.fn(() => store.dispatch(setDespesaAbastecimento({ visibility: false, isDespesa: false })));
    store.dispatch(startTravel({ viagem: { ViagemId: despesa.ViagemId!, veiculoRetirado: false }, despesa, showDespesa: true }));
    store.dispatch(setItemDespesa({ tipo: fuelType, data: '05/03/2024', valor: '302,50', cupom: `data:image/jpeg;base64,${sampleJpegBase64}`, image64: sampleJpegBase64 }));
    store.dispatch(setDespesaAbastecimento({ visibility: true, isDespesa: true, veiculo: 'EQ-0101', data: '05/03/2024', valor: '302,50' }));
    // The store holds the function that leads back to the item form; the export is expected to
    // call it once when it is done.
    store.dispatch(changePage({ actualPage: wayBack }));
    return { store, wayBack, viagemId: despesa.ViagemId! };
  }

  // The last column is the number of expense items left waiting on the device: none when the item
  // was sent, one when there was no connection.
  it.each([
    ['with a connection, the item is sent', true, /O item de despesa foi registrado com sucesso!$/, 0],
    ['without one, the item is queued on the device', false, /^Você está sem conexão/, 1],
  ])('%s, the report’s panels close and the wizard goes back to the item form', async (_, online, message, queued) => {
    const { store, wayBack, viagemId } = await expenseStore();
    const { steps } = setUp(complete, store);
    await steps.start();
    setConnected(online);

    await steps.exportar();

    expect(wayBack).toHaveBeenCalledTimes(1);
    expect(store.getState().travel).toMatchObject({ showDespesa: false, showNavigator: false, travelStart: true });
    expect(store.getState().abastecimento).toMatchObject({ visibility: false, isDespesa: false });
    expect(lastAlert()?.message).toMatch(message);
    expect(await BuscarDespesasOffline(viagemId)).toHaveLength(queued);
    // The fueling itself is stored in both cases and marked as belonging to an expense; the
    // connection decides whether it counts as exported.
    expect(await BuscarAbastecimentos()).toEqual([expect.objectContaining({ isDespesa: true, Exportado: online })]);
  });
});
