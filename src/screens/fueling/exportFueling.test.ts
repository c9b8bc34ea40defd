/*
 * Runs the export of a stored fueling from end to end: a fueling goes into a test database, the
 * export functions send it to a test portal, and the assertions compare three results, namely the
 * requests the portal received, the stored row afterwards and the message or alert shown to the
 * driver. Two users cover the two destinations, since `isTrovamar` decides which portal gets the
 * fueling and its expense item. Portal and request record are shared by the whole file, so tests
 * tell their own requests apart by id and, where a booking is looked up, their own fuelings by
 * odometer reading. Faults are set per route inside a test and removed after it.
 */
import {
  BuscarDespesasOffline,
  GetAbastecimentoByID,
  InserirTiposDespesas,
  type Abastecimento,
} from '@/database';
import { GravarApontamento } from '@/database/abastecimento';
import { apiPortalViagemSuporte, apiPortalViagemTravel, GetAllDespesa, portalFor } from '@/services';
import { createAppStore, startTravel, setItemDespesa, type TravelState, type UserRecord } from '@/store';

import { aFueling } from '../../../test/builders/database';
import { withTestDatabase } from '../../../test/database';
import { alertsShown } from '../../../test/doubles/alerts';
import { toastsShown } from '../../../test/doubles/toast';
import {
  fault,
  removeFaults,
  requestsOf,
  sampleJpegBase64,
  scopeRequests,
  withDemoSessions,
} from '../../../test/serverAccess';

import { exportMessage, reexportFueling, syncronizeData } from './exportFueling';

const scope = scopeRequests(apiPortalViagemSuporte, apiPortalViagemTravel);
const session = withDemoSessions();
withTestDatabase();
afterEach(removeFaults);

// Every test of the file shares the file's request record: each test reads only its own requests.
let firstOwnRequest = 0;
// Puts the boundary one past the last request recorded so far: after a last id of 17 the test owns
// ids from 18 on, and with an empty record it owns everything from 1.
beforeEach(async () => {
  const earlier = await requestsOf(scope, '/');
  firstOwnRequest = (earlier.at(-1)?.id ?? 0) + 1;
});
/**
 * Reads `firstOwnRequest` at call time, so it gives the right answer only inside a running test.
 * Only POSTs are kept, and their number is how the tests prove that something was sent once, twice
 * or not at all.
 */
const ownRequests = async (path: string) =>
  (await requestsOf(scope, path, 'POST')).filter((request) => request.id >= firstOwnRequest);

/**
 * The first two routes take the fueling and the last two the expense item. Within each pair one
 * belongs to the trip portal and the other to the support portal. The same strings serve to set
 * faults and to read requests back, so both must name the exact path the app calls.
 */
const ERP = '/travel/api/services/app/SAP/PostAbastecimento';
const EMAIL = '/suporte/mobile/Mobile/EmailAbastecimento';
const TRIP_ITEM = '/travel/api/services/app/Despesa/CreateItemDespesa';
const HOME_ITEM = '/suporte/mobile/Mobile/PostItemDespesa';

/**
 * `portalFor` chooses by `isTrovamar`: joao's fuelings go to the `ERP` route, carlos's to the
 * `EMAIL` route.
 */
const joao: UserRecord = { userName: 'joao.silva', isTrovamar: false, isAutenticated: true };
const carlos: UserRecord = { userName: 'carlos.pereira', isTrovamar: true, isAutenticated: true };

// A test that looks a booking up books a fueling of its own reading: the file shares one portal.
let reading = 50000.5;
/**
 * Moves the shared counter on before returning it, so the first call gives 50010.5 and the next
 * 50020.5. The step of 10 keeps readings distinct after the portal's copy loses its fraction
 * (50010 and 50020). Call it once per fueling: a second call gives a different reading.
 */
const ownReading = () => ({ KmAtual: (reading += 10) });

/**
 * Saves a fueling and hands back the row as the database returns it, with its Id, because the
 * export also reads the row by Id. `overrides` is spread last and therefore wins over the defaults
 * here. The row starts out pending, neither exported nor tried.
 */
async function storedFueling(overrides: Partial<Abastecimento> = {}): Promise<Abastecimento> {
  const { Id } = await GravarApontamento(
    aFueling({
      Motorista_id: 'F000101',
      Motorista_Nome: 'Valdir Antônio Rezende',
      CodPosto: 'PA-0102',
      DescPosto: 'Posto Shell Trevo – Rio Verde/GO',
      Veiculo: 'EQ-0101',
      Litros: 50.5,
      KmAtual: 45890.8,
      ValorABST: 302.5,
      DataABST: '05/03/2024',
      HoraABST: '14:05',
      Latitude: '-23.960833',
      Longitude: '-46.333889',
      CentroCustoID: '12',
      DescricaoCentroCusto: 'Logística',
      CalibragemPneu: true,
      Vazamentos: true,
      Observacoes: 'pneu dianteiro baixo',
      ...overrides,
    }),
  );
  return (await GetAbastecimentoByID(Id))!;
}

// The portal books a fueling only for the company's own vehicle, driver and station.
const homeRecords = { Veiculo: 'TRV-0001', Motorista_id: 'F000202', Motorista_Nome: 'Marcos Vinícius Teixeira', CodPosto: 'PA-0002' };

/**
 * The bodies keep the order in which the requests were recorded, so `[body]` in a test is its
 * first POST to that route.
 */
const sentBodies = async (path: string) => (await ownRequests(path)).map((request) => request.body);

describe('syncronizeData sends the stored fueling', () => {
  it('posts the ERP body field by field for a trip-portal user and keeps the document code', async () => {
    const fueling = await storedFueling();

    const result = await syncronizeData(fueling.Id, joao);

    const [body] = await sentBodies(ERP);
    // Comparing entry pairs instead of the object makes the order of the fields count too, and an
    // extra or missing field fails. The values show the conversions: the day-first 05/03/2024
    // becomes 2024-03-05, the reading 45890.8 is cut to 45890 where rounding would give 45891, and
    // ticked checks become '1' and the others '0'.
    expect(Object.entries(body as object)).toEqual([
      ['series', -1],
      ['u_CodItem', 'CB0'],
      ['u_Data', '2024-03-05'],
      ['u_Hora', '14:05'],
      ['u_HorimKm', 45890],
      ['u_Litros', 50.5],
      ['u_CodOperado', 'F000101'],
      ['u_DscOperado', 'Valdir Antônio Rezende'],
      ['u_CodPntAbas', 'PA-0102'],
      ['u_DscPntAbas', 'Posto Shell Trevo – Rio Verde/GO'],
      ['u_CodEquipam', 'EQ-0101'],
      ['u_Valor', 302.5],
      ['u_ChkCalibragemPneu', '1'],
      ['u_ChkGerarAlerta', '0'],
      ['u_ChkReapertoRodas', '0'],
      ['u_ChkRuidos', '0'],
      ['u_ChkVazamentos', '1'],
      ['u_ChkVerNivelAgua', '0'],
      ['u_ChkVerNivelOleo', '0'],
    ]);
    // `despesaEnviada` stays false because the call leaves out `isDespesa`, which defaults to
    // false. The answer's code is a number here, while the row below keeps it as text.
    expect(result).toEqual({ exportacaoManutencao: true, emailEnviado: true, docEntry: expect.any(Number), despesaEnviada: false });
    const stored = await GetAbastecimentoByID(fueling.Id);
    expect(stored).toMatchObject({ EmailEnviado: true, Exportado: true, DocEntry: String(result.docEntry) });
    expect(Date.parse(stored!.DataExportado)).not.toBeNaN();
    expect(exportMessage(result, false)).toBe(
      `Apontamento exportado com sucesso. \nCódigo Abastecimento: ${result.docEntry}.\nEmail enviado com sucesso.`,
    );
  });

  // Unlike the ERP body, this one keeps the date as stored and the checks as booleans, but the
  // reading is cut to 45890 here as well. `DocEntry` is empty because the fueling has no code
  // until the portal answers. `homeRecords` is needed for the portal to accept the booking.
  it('posts the fueling body field by field to the e-mail route for a home-company user', async () => {
    const fueling = await storedFueling({ ...homeRecords, DescPosto: 'Posto Ipiranga BR-153 Km 98 – Anápolis/GO' });

    const result = await syncronizeData(fueling.Id, carlos);

    const [body] = await sentBodies(EMAIL);
    expect(Object.entries(body as object)).toEqual([
      ['MotoristaId', 'F000202'],
      ['MotoristaName', 'Marcos Vinícius Teixeira'],
      ['CodigoPontoAbastecimento', 'PA-0002'],
      ['DescricaoPontoAbastecimento', 'Posto Ipiranga BR-153 Km 98 – Anápolis/GO'],
      ['Alugado', false],
      ['Veiculo', 'TRV-0001'],
      ['CombustivelId', 'CB0'],
      ['DescricaoCombustivel', 'Diesel S10'],
      ['Litros', 50.5],
      ['KmAtual', 45890],
      ['ValorABST', 302.5],
      ['DataABST', '05/03/2024'],
      ['HoraABST', '14:05'],
      ['Latitude', '-23.960833'],
      ['Longitude', '-46.333889'],
      ['Projeto', ''],
      ['DescricaoCentroCusto', 'Logística'],
      ['CentroCustoId', '12'],
      ['CalibragemPneu', true],
      ['ReapertoRodas', false],
      ['VerificacaoNivelOleo', false],
      ['VerificacaoNivelAgua', false],
      ['Ruidos', false],
      ['DocEntry', ''],
      ['Vazamentos', true],
      ['GerarAlerta', false],
      ['Observacoes', 'pneu dianteiro baixo'],
    ]);
    // The e-mail route answers with the document code as its whole body.
    expect(result).toMatchObject({ exportacaoManutencao: true, emailEnviado: true, docEntry: expect.any(Number) });
    expect(await GetAbastecimentoByID(fueling.Id)).toMatchObject({ DocEntry: String(result.docEntry), Exportado: true });
  });

  it('does not send a fueling that was sent before, and reports nothing sent', async () => {
    const fueling = await storedFueling();
    await syncronizeData(fueling.Id, joao);

    // The stored row now has `EmailEnviado` set, so `syncronizeData` skips the sending and returns
    // its initial result. All-false therefore means that this call sent nothing, not that the
    // fueling is still pending.
    const again = await syncronizeData(fueling.Id, joao);

    expect(await sentBodies(ERP)).toHaveLength(1);
    expect(again).toEqual({ exportacaoManutencao: false, emailEnviado: false, docEntry: '', despesaEnviada: false });
  });

  it.each([
    ['refuses it', { status: 500, body: { success: false, error: { message: 'ERP fora do ar' } } }],
    ['drops the connection', { drop: true }],
  ])('keeps the fueling pending when the portal %s', async (_, spec) => {
    // The reading must be the test's own: a failed send can lead to a look-up, and the default
    // 45890 of the same vehicle was already booked by an earlier test, which the look-up could
    // take for this fueling.
    const fueling = await storedFueling(ownReading());
    await fault({ route: ERP, ...spec });

    const result = await syncronizeData(fueling.Id, joao);

    // The exact comparison also rules out `mayBeBooked: true`. The portal has to be able to say
    // that nothing was booked, otherwise the driver would be asked to decide about a fueling that
    // never arrived.
    expect(result).toEqual({ exportacaoManutencao: false, emailEnviado: false, docEntry: '', despesaEnviada: false });
    expect(await GetAbastecimentoByID(fueling.Id)).toMatchObject({ EmailEnviado: false, Exportado: false, DocEntry: '' });
    expect(exportMessage(result, false)).toBe(
      'Apontamento não exportado para o add-on. Tente novamente mais tarde.\n' +
        'Tivemos um problema ao enviar o e-mail de abastecimento. tente novamente mais tarde.\n',
    );
  });
});

describe('a fueling the portal may have booked', () => {
  // With `afterHandling` the portal books the fueling first and only then loses or spoils the
  // answer, so the app sees a failure for a booking that exists. `sendFueling` then looks the
  // fueling up, finds it once and marks it exported with the code from the portal's list instead
  // of one from the answer.
  it.each([
    ['lost the answer', { drop: true, afterHandling: true, times: 1 }],
    ['answered 500 after booking', { status: 500, afterHandling: true, times: 1 }],
  ])('is exported with the code found on the portal when the portal %s, and booked once', async (_, spec) => {
    const fueling = await storedFueling(ownReading());
    await fault({ route: ERP, ...spec });

    const result = await syncronizeData(fueling.Id, joao);

    // Asks the portal itself, independently of what the export reported. The list holds other
    // tests' fuelings of the same vehicle too, so it is narrowed by reading; the portal has the
    // cut value, which is why 50010.5 has to be compared as 50010.
    const booked = (await portalFor(joao).bookedFuelings('EQ-0101')) as { ok: true; value: { docEntry: string; reading: number }[] };
    const mine = booked.value.filter((entry) => entry.reading === Math.trunc(fueling.KmAtual));
    // Exactly one entry shows that the fueling was recovered by looking it up and not by sending
    // it a second time.
    expect(mine).toHaveLength(1);
    expect(result).toMatchObject({ exportacaoManutencao: true, docEntry: mine[0].docEntry });
    expect(await GetAbastecimentoByID(fueling.Id)).toMatchObject({ Exportado: true, DocEntry: mine[0].docEntry });
  });

  it('is looked up before it is sent again, and a portal that cannot tell leaves the choice to the driver', async () => {
    // A rented vehicle's typed plate: the portal lists no history for it.
    const fueling = await storedFueling({ ...homeRecords, ...ownReading(), Veiculo: 'ABC1D23', Alugado: true, Combustivel_id: '' });
    // The fault is spent after one request, so the third attempt below can get through.
    await fault({ route: EMAIL, status: 500, times: 1 });
    // Sent without a look-up although `lookFirst` defaults to true here, because no attempt is
    // marked on the new row yet. The 500 then triggers the look-up, whose unclear answer sets
    // `mayBeBooked`.
    const first = await reexportFueling(fueling, carlos);
    expect(first.result.mayBeBooked).toBe(true);

    // The attempt is now marked on the row, so the look-up comes before the sending. It is unclear
    // again and `sendFueling` returns early, which leaves the number of POSTs at one.
    const again = await reexportFueling((await GetAbastecimentoByID(fueling.Id))!, carlos);
    expect(again.result).toMatchObject({ exportacaoManutencao: false, mayBeBooked: true });
    expect(await ownRequests(EMAIL)).toHaveLength(1);

    // `lookFirst: false` stands for the driver's decision to send regardless. It skips the look-up
    // beforehand, so a second POST goes out and is accepted.
    const anyway = await reexportFueling((await GetAbastecimentoByID(fueling.Id))!, carlos, { lookFirst: false });
    expect(anyway.result.exportacaoManutencao).toBe(true);
    expect(await ownRequests(EMAIL)).toHaveLength(2);
  });
});

describe('reexportFueling', () => {
  it('sends a pending fueling once and says only what was still to be sent', async () => {
    const fueling = await storedFueling(ownReading());
    await fault({ route: ERP, status: 500 });
    const failed = await reexportFueling(fueling, joao);
    expect(failed.message).toBe(
      'Apontamento não exportado para o add-on. Tente novamente mais tarde.\n' +
        'Tivemos um problema ao enviar o e-mail de abastecimento. tente novamente mais tarde.\n',
    );

    // The first attempt left its mark, so the portal is asked first; it has no booking with this
    // reading, and the fueling is sent again. The row is read anew so that the message is composed
    // from its present flags.
    const sent = await reexportFueling((await GetAbastecimentoByID(fueling.Id))!, joao);

    expect(sent.message).toBe(
      `Apontamento exportado com sucesso. \nCódigo Abastecimento: ${sent.result.docEntry}.\nEmail enviado com sucesso.`,
    );
    // The pair 500, 200 also shows that a fault set without `times` was used up by the first
    // request.
    expect((await ownRequests(ERP)).map((request) => request.status)).toEqual([500, 200]);
  });
});

describe('syncronizeData in expense mode', () => {
  // The running report and its fuel expense type, as the trip start caches them.
  async function travelOf(user: UserRecord, userId: number): Promise<TravelState> {
    const [despesa] = await GetAllDespesa(userId, user.isTrovamar === true);
    // `fuelExpenseItem` finds the expense type by its code in the local database, so the types
    // must be stored before any export in expense mode.
    await InserirTiposDespesas(despesa.TiposDesepsa.map((tipo) => ({ ...tipo })));
    // The code is kept as text, as the item form holds it; `fuelExpenseItem` turns it back into a
    // number.
    const fuelType = String(despesa.TiposDesepsa.find((tipo) => tipo.Combustivel)!.TipoDespesaId);
    const store = createAppStore();
    store.dispatch(startTravel({ viagem: { ViagemId: despesa.ViagemId!, veiculoRetirado: false }, despesa, showDespesa: true }));
    // Type, date and picture of the expense item are taken from here. Its value and reading come
    // from the stored fueling instead, so '302,50' only agrees with the row's 302.5 and is not
    // what gets sent.
    store.dispatch(
      setItemDespesa({ tipo: fuelType, data: '05/03/2024', valor: '302,50', cupom: `data:image/jpeg;base64,${sampleJpegBase64}`, image64: sampleJpegBase64 }),
    );
    return store.getState().travel;
  }

  // The user ids are wrapped in functions so that they are read when a test runs and not while the
  // table is being built.
  it.each([
    ['a trip-portal user', joao, () => session.joaoId, TRIP_ITEM],
    ['a home-company user', carlos, () => session.carlosId, HOME_ITEM],
  ])('records the expense item of %s once, with the fueling', async (_, user, userId, route) => {
    const travel = await travelOf(user, userId());
    const fueling = await storedFueling({ ...(user.isTrovamar ? homeRecords : {}), isDespesa: true });

    const result = await syncronizeData(fueling.Id, { ...user, userId: userId() }, true, travel);

    expect(result).toMatchObject({ exportacaoManutencao: true, despesaEnviada: true });
    const uploads = await ownRequests(route);
    // A list of one status proves a single upload; the two portals answer an accepted item with
    // different codes.
    expect(uploads.map((request) => request.status)).toEqual([user.isTrovamar ? 201 : 200]);
    const despesaId = (travel.despesa as { DespesaId: number }).DespesaId;
    if (user.isTrovamar) {
      // For the home company the item's values travel as text in the request headers, the amount
      // with two decimals. The other branch finds them as numbers in the JSON body. Both keep the
      // full reading 45890.8, unlike the fueling itself.
      expect(uploads[0].headers).toMatchObject({
        valoritem: '302.50',
        tipodespesaitem: travel.itemDespesa.tipo,
        quilometragem: '45890.8',
        datadespesa: '05/03/2024',
        despesaviagemid: String(despesaId),
      });
    } else {
      expect(uploads[0].body).toMatchObject({
        tipoDespesaId: Number(travel.itemDespesa.tipo),
        valorItem: 302.5,
        anexos: [{ lincencaId: 1, despesaId, despesaItemId: 10, nomeDocumento: expect.stringMatching(/^[0-9a-f-]{36}\.jpg$/), documento: sampleJpegBase64 }],
        dataDespesa: '05/03/2024',
        quilometragem: 45890.8,
        criadoEm: '05/03/2024',
        isFaturada: false,
        isActive: true,
      });
    }
    // An item is put in the outbox before it is sent, so an empty queue shows that the accepted
    // upload also removed it.
    expect(await BuscarDespesasOffline(travel.despesa.ViagemId as number)).toEqual([]);
  });

  // Each row lets one of the two requests through and fails the other, which shows that neither
  // part depends on the other. `despesaEnviada` is true in both rows, since an item kept on the
  // device counts as recorded.
  it.each([
    ['the upload is refused', ERP, TRIP_ITEM, { exportacaoManutencao: true }],
    ['the fueling is refused', TRIP_ITEM, ERP, { exportacaoManutencao: false }],
  ])('keeps the expense item on the device when %s', async (_, okRoute, failingRoute, fuelingOutcome) => {
    const travel = await travelOf(joao, session.joaoId);
    const fueling = await storedFueling({ isDespesa: true });
    await fault({ route: failingRoute, status: 500 });

    const result = await syncronizeData(fueling.Id, joao, true, travel);

    expect(result).toMatchObject({ ...fuelingOutcome, despesaEnviada: true });
    expect(await ownRequests(okRoute)).toHaveLength(1);
    const queued = await BuscarDespesasOffline(travel.despesa.ViagemId as number);
    const uploaded = (await ownRequests(TRIP_ITEM)).filter((request) => request.status === 200);
    // The item must exist in exactly one place. A refused upload gives 1 queued + 0 uploaded, and
    // a refused fueling gives 0 + 1 once the upload is accepted; 0 would mean a lost item and 2 a
    // duplicate.
    expect(queued.length + uploaded.length).toBe(1);
    if (failingRoute === TRIP_ITEM) {
      // The date is midnight of 05/03/2024 written in UTC: 03:00Z fits a zone three hours behind,
      // so this value depends on the time zone the tests run in.
      expect(queued).toEqual([
        expect.objectContaining({
          Valor: 302.5,
          TipoDespesa: { TipoDespesaId: Number(travel.itemDespesa.tipo), Descricao: 'Combustível', Combustivel: true },
          Data: '2024-03-05T03:00:00.000Z',
          Image64: sampleJpegBase64,
          Kilometragem: '45890.8',
          DespesaId: (travel.despesa as { DespesaId: number }).DespesaId,
          Online: false,
        }),
      ]);
      // The toast is a success although the upload failed, because the item was stored.
      // `recordExpenseItem` shows it only when the item's outcome is not 'sent'.
      expect(toastsShown()).toEqual([{ type: 'success', text1: 'Item de despesa foi criada offline com sucesso!' }]);
    }
  });

  it('reports the expense item not recorded when it can be neither sent nor stored', async () => {
    const travel = await travelOf(joao, session.joaoId);
    // There is no 31 February, so the item cannot be kept. `keepExpenseItem` catches the error,
    // shows the alert and returns undefined, and `recordExpenseItem` gives false before the outbox
    // sends anything.
    const broken = { ...travel, itemDespesa: { ...travel.itemDespesa, data: '31/02/2024' } };
    const fueling = await storedFueling({ isDespesa: true });
    await fault({ route: TRIP_ITEM, status: 500 });

    const result = await syncronizeData(fueling.Id, joao, true, broken);

    expect(result.despesaEnviada).toBe(false);
    // The pattern is tied to the start only, because a description of the device failure follows
    // the fixed text.
    expect(alertsShown()).toEqual([
      expect.objectContaining({
        title: 'Mensagem do Sistema',
        message: expect.stringMatching(/^Tivemos um problema ao adicionar o item de despesa offline/),
      }),
    ]);
    expect(exportMessage(result, true)).toMatch(/Não foi possível registrar o item de despesa/);
  });
});
