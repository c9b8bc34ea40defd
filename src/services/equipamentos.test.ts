/*
 * Compares the fleet and inspection reads with the portals' own answers, fetched directly beside
 * the service call, so the expected values follow the portal's data instead of a fixed copy. Where
 * a case needs an answer the portal would not give, a fault is set on the route before the service
 * runs, and faults are removed after each test. Request order, concurrency, query encoding and
 * logging are checked through recorded requests, interceptors and the debug log. A baseline read
 * has to come before its fault, or it would use the fault up.
 */
import { debugLines } from '../../test/doubles/debugLog';
import { fakeResourceTiming } from '../../test/doubles/resourceTiming';
import {
  fault,
  removeFaults,
  requestsOf,
  scopeRequests,
  suportePortalGet,
  tripPortalGet,
  withDemoSessions,
} from '../../test/serverAccess';
import { secureStore } from '@/platform/secureStore';

import { AUTH_TOKEN_KEY, apiPortalViagemSuporte, apiPortalViagemTravel } from './clients';
import { GetEquipamento, GetInspecao } from './equipamentos';
import { requestConcurrency, urlPortalTravel } from '@/config';

const scope = scopeRequests(apiPortalViagemSuporte, apiPortalViagemTravel);
/**
 * The routes carry the /travel prefix because faults and recorded requests are matched on it;
 * tripPortalGet takes the path without it, hence the replace calls further down.
 */
const VEHICLES = '/travel/api/services/app/SAP/GetEquipamentos';
const FUELS = '/travel/api/services/app/SAP/GetCombustiveis';
const INSPECTION = '/travel/api/services/app/SAP/GetResponseInspecaoEquipamentosByCode';
const session = withDemoSessions();
afterEach(removeFaults);

/**
 * Wraps the vehicles in the envelope the service accepts: without success and result.items the
 * list would count as empty.
 */
const vehiclesAnswer = (items: unknown[]) => ({ status: 200, body: { success: true, result: { items } } });

describe('GetEquipamento on the trip portal', () => {
  it('gives every vehicle with its fuels, in the portal’s order, fuels without a code left out', async () => {
    const raw = (await tripPortalGet(VEHICLES.replace('/travel/', ''), session.token)).result.items as any[];
    // Promise.all keeps the order of its input, so fuels[index] belongs to raw[index] whichever
    // answer arrives first.
    const fuels = await Promise.all(
      raw.map(async (v) => (await tripPortalGet(`${FUELS.replace('/travel/', '')}?Code=${v.code}`, session.token)).result.items[0].agrM_EQCMCollection),
    );

    const equipamentos = await GetEquipamento(false);

    // Array equality also checks the order. The four history lists are empty in the fleet read;
    // only the inspection fills them.
    expect(equipamentos).toEqual(
      raw.map((v, index) => ({
        Codigo: v.code,
        ValorCompra: v.u_ValorCompra,
        DataCompra: v.u_DataCompra,
        DataSeguro: v.u_VigenciaAte,
        Localizacao: v.u_Filial,
        Marca: v.u_DscMarca,
        Modelo: v.u_DscModelo,
        Tipo: v.u_Tipo,
        CategoriaOperacional: v.u_DscCatOper,
        Cor: v.u_Cor,
        Chassi: v.u_Chassi,
        HorimetroAcumulado: v.u_AcumuHrsKm,
        Abastecimentos: [],
        OrdensServicos: [],
        PneusAlocados: [],
        Lubrificacoes: [],
        Combustiveis: fuels[index].filter((f: any) => f.u_CodItem).map((f: any) => ({ Codigo: f.u_CodItem, Descricao: f.u_DscItem })),
      })),
    );
    // Makes sure the portal's data holds at least one fuel without a code; otherwise the filter
    // above would pass without having dropped anything.
    expect(fuels.some((list: any[]) => list.some((f) => !f.u_CodItem))).toBe(true);
  });

  // The first two cases make the look-up throw, the last two answer normally but yield no fuel
  // collection. Both ways must cost one vehicle and leave the rest of the list intact.
  it.each([
    ['fails', { status: 500 }],
    ['loses its connection', { drop: true }],
    ['has no fuel collection', { status: 200, body: { success: true, result: { items: [{ code: 'EQ' }] } } }],
    ['is not a success', { status: 200, body: { success: false, result: null } }],
  ])('leaves out the vehicle whose fuel request %s', async (_, spec) => {
    // Read before the fault is set, so this is the full fleet to compare with.
    const all = await GetEquipamento(false);
    await fault({ route: FUELS, ...spec });

    const equipamentos = await GetEquipamento(false);

    expect(equipamentos).toHaveLength(all.length - 1);
    const codes = equipamentos.map((e) => e.Codigo);
    // Several look-ups run at once, so which vehicle meets the fault is not fixed. Filtering the
    // full list by the surviving codes checks the order either way: if A, B, C loses B, both sides
    // are A, C.
    expect(all.map((e) => e.Codigo).filter((code) => codes.includes(code))).toEqual(codes);
  });

  it('tells how many fuel lookups have finished, from none to all, a failed one counted too', async () => {
    const all = await GetEquipamento(false);
    await fault({ route: FUELS, status: 500 });
    const told: [number, number][] = [];

    await GetEquipamento(false, (done, total) => told.push([done, total]));

    const total = all.length;
    // One call comes before the first look-up and one after each finish, so three vehicles give
    // [0,3], [1,3], [2,3], [3,3]. The failed look-up must not leave a gap, or a progress display
    // would never reach its end.
    expect(told).toEqual(Array.from({ length: total + 1 }, (_, done) => [done, total]));
  });

  it('reads the session token once for all the fuel look-ups', async () => {
    // The spy still calls the real store; it only records the keys asked for.
    const reads = jest.spyOn(secureStore, 'getItem').mockClear();

    const all = await GetEquipamento(false);

    // With a single vehicle, one read per look-up would also add up to two. From three vehicles on
    // it would be at least four, so the count below can tell the difference.
    expect(all.length).toBeGreaterThan(2);
    // The vehicles request, then one read for the whole batch of fuel look-ups.
    expect(reads.mock.calls.filter(([key]) => key === AUTH_TOKEN_KEY)).toHaveLength(2);
    reads.mockRestore();
  });

  // The browser's resource timing tells the protocol the portal's answers came over; 13 look-ups fit
  // within the HTTP/2 limit, so all go at once there.
  it.each([
    ['HTTP/1.1', 'http/1.1', requestConcurrency],
    ['HTTP/2', 'h2', 13],
  ])('asks for the fuels of many vehicles a few at a time over %s, the code encoded, and waits for all', async (_, protocol, expected) => {
    const restoreTiming = fakeResourceTiming(() => [{ name: `${urlPortalTravel}api/services/app/SAP/GetEquipamentos`, nextHopProtocol: protocol }]);
    // Put into the query unencoded, this would split into two Code parameters and lose everything
    // from the # on.
    const odd = 'EQ 01&Code=EQ-0101#?';
    // 11 + 1 + 1 = 13 vehicles, the peak expected over HTTP/2. The odd code is not the last one,
    // so the vehicle after it shows that the batch goes on.
    const items = [...Array.from({ length: 11 }, () => ({ code: 'EQ-0101' })), { code: odd }, { code: 'EQ-0102' }];
    await fault({ route: VEHICLES, ...vehiclesAnswer(items) });
    // The delay keeps look-ups open long enough to overlap; with instant answers the measured peak
    // could stay below the limit.
    await fault({ route: FUELS, delayMs: 40, times: items.length });
    let inFlight = 0;
    let most = 0;
    const counting = apiPortalViagemTravel.interceptors.request.use((request) => {
      // Raised as a look-up leaves and lowered when it settles, so the highest value seen is the
      // real concurrency. The vehicles request is not counted.
      if (request.url?.includes('GetCombustiveis')) most = Math.max(most, ++inFlight);
      return request;
    });
    const settling = apiPortalViagemTravel.interceptors.response.use(
      (response) => {
        if (response.config.url?.includes('GetCombustiveis')) inFlight -= 1;
        return response;
      },
      (error) => {
        inFlight -= 1;
        // Rejecting again hands the failure on to the service; returning the error would turn it
        // into an answer.
        return Promise.reject(error);
      },
    );
    // Earlier tests asked the same route, so only the requests after this count belong to this
    // run.
    const before = (await requestsOf(scope, FUELS)).length;

    let equipamentos;
    try {
      equipamentos = await GetEquipamento(false);
    } finally {
      // Ejected even when the read throws, so the counters and the faked timing do not reach later
      // tests.
      apiPortalViagemTravel.interceptors.request.eject(counting);
      apiPortalViagemTravel.interceptors.response.eject(settling);
      restoreTiming();
    }

    expect(most).toBe(expected);
    // Nothing may still be open once the list is returned.
    expect(inFlight).toBe(0);
    // The vehicle with the odd code is missing because its look-up brought no fuels, while the
    // repeated code stays eleven times: duplicates are not merged.
    expect(equipamentos.map((e) => e.Codigo)).toEqual([...Array(11).fill('EQ-0101'), 'EQ-0102']);
    const asked = (await requestsOf(scope, FUELS)).slice(before).map((request) => request.query.Code);
    expect(asked).toContain(odd);
  });

  it.each([
    ['fails', { status: 500 }],
    ['is malformed', { status: 200, body: 'malformed' }],
    ['is not a success', { status: 200, body: { success: false } }],
    ['loses its connection', { drop: true }],
  ])('gives an empty list and logs when the vehicles request %s', async (_, spec) => {
    await fault({ route: VEHICLES, ...spec });

    await expect(GetEquipamento(false)).resolves.toEqual([]);
    // Only the specs without a body are checked for a log line, as there the request itself
    // throws. An answer without success returns the empty list before anything is logged.
    if (!('body' in spec)) expect(debugLines().some((line) => line.startsWith('GetEquipamento: '))).toBe(true);
  });
});

describe('GetEquipamento on the support portal', () => {
  it('passes the answer on as it comes', async () => {
    const raw = await suportePortalGet('GetInspecaoEquipamentos');

    // No field is renamed here, unlike on the trip portal.
    await expect(GetEquipamento(true)).resolves.toEqual(raw);
  });

  it('gives an empty list when the request fails', async () => {
    await fault({ route: '/suporte/mobile/Mobile/GetInspecaoEquipamentos', status: 500 });

    await expect(GetEquipamento(true)).resolves.toEqual([]);
  });
});

describe('GetInspecao', () => {
  // Other test files book fuelings on the same portal while this one runs: the vehicle is read until the
  // portal's own answer is the same before and after the app's read.
  async function steadyInspection(code: string) {
    const rawOf = async () => (await tripPortalGet(`${INSPECTION.replace('/travel/', '')}?code=${code}`, session.token)).result;
    for (let attempt = 0; attempt < 5; attempt++) {
      const raw = await rawOf();
      const inspecao = await GetInspecao(code);
      // Equal text before and after means no booking fell in between, so the app's read saw the
      // same vehicle. Otherwise the pair is thrown away and read again, five times at most.
      if (JSON.stringify(await rawOf()) === JSON.stringify(raw)) return { raw, inspecao };
    }
    throw new Error(`${code} kept changing while it was read`);
  }

  it('reads the vehicle and its histories, figures given as text read as numbers', async () => {
    const { raw, inspecao } = await steadyInspection('EQ-0101');
    // The first entry of each history is compared, so EQ-0101 needs at least one entry in all
    // four.
    const [fueling] = raw.abastecimentos;
    const [order] = raw.ordensServicos;
    const [tyre] = raw.pneusAlocados;
    const [lubrication] = raw.lubrificacoes;

    expect(inspecao).toMatchObject({
      Codigo: 'EQ-0101',
      u_Placa: raw.u_Placa,
      Modelo: raw.u_DscModelo,
      ValorCompra: raw.u_ValorCompra,
      HorimetroAcumulado: raw.u_AcumuHrsKm,
      lCombustiveis: raw.combustiveis[0].agrM_EQCMCollection
        .filter((f: any) => f.u_CodItem)
        .map((f: any) => ({ Codigo: f.u_CodItem, Descricao: f.u_DscItem })),
    });
    // Rules out the false result, so that the type checker accepts the property reads below.
    if (!inspecao) throw new Error('no inspection');
    expect(inspecao.Abastecimentos).toHaveLength(raw.abastecimentos.length);
    expect(inspecao.Abastecimentos[0]).toEqual({
      Codigo: fueling.docEntry,
      Data: fueling.u_Data,
      Responsavel: fueling.u_NomeResponsavel,
      Motorista: fueling.u_DscOperado,
      Horimetro: Number(fueling.u_HorimKm),
      Combustivel: fueling.u_CodItem,
      Litros: Number(fueling.u_Litros),
      Custo: Number(fueling.u_Valor),
      MediaConsumo: Number(fueling.u_MediaConsumo),
    });
    expect(inspecao.OrdensServico[0]).toMatchObject({ Codigo: order.codigo, Horimetro: Number(order.horimetro), CustoMecanicos: Number(order.custoMecanicos) });
    expect(inspecao.PneusAlocados[0]).toMatchObject({ Codigo: tyre.codigo, Vida: Number(tyre.vidas), SituacaoPneu: tyre.situacaoPneu });
    // This docEntry becomes text, while the one of a fueling is kept as it comes.
    expect(inspecao.Lubrificacoes[0]).toMatchObject({ Codigo: String(lubrication.docEntry), Horimetro: Number(lubrication.u_HorimKm) });
  });

  it('fills absent texts with empty text and absent, empty or zero numbers with 0', async () => {
    // Each value takes a different path: '' and 'n/a' do not parse and become 0, '12.5' stays
    // 12.5, '2.7' is cut to 2 as a whole number, and docEntry 12 becomes '12'. The null hour meter
    // and tyre situation pass through unchanged, and the fuel with an empty code is dropped.
    const result = {
      code: 'EQ-9',
      u_ValorCompra: '',
      u_AcumuHrsKm: null,
      abastecimentos: [{ u_Litros: '', u_Valor: '0', u_MediaConsumo: 'n/a' }],
      ordensServicos: [{ custoAplicacoes: '12.5' }],
      pneusAlocados: [{ vidas: '2.7', situacaoPneu: null }],
      lubrificacoes: [{ docEntry: 12 }],
      combustiveis: [{ agrM_EQCMCollection: [{ u_CodItem: 'C1', u_DscItem: 'Diesel' }, { u_CodItem: '' }] }],
    };
    await fault({ route: INSPECTION, status: 200, body: { success: true, result } });

    await expect(GetInspecao('EQ-9')).resolves.toEqual({
      Codigo: 'EQ-9',
      u_Placa: '',
      Modelo: '',
      ValorCompra: 0,
      DataCompra: '',
      DataSeguro: '',
      Localizacao: '',
      Marca: '',
      Tipo: '',
      CategoriaOperacional: '',
      Cor: '',
      Chassi: '',
      HorimetroAcumulado: null,
      Abastecimentos: [
        { Codigo: 0, Data: '', Responsavel: '', Motorista: '', Horimetro: 0, Combustivel: '', Litros: 0, Custo: 0, MediaConsumo: 0 },
      ],
      OrdensServico: [
        {
          Codigo: 0,
          Data: '',
          Motivo: '',
          OSInterna: '',
          MecanicoResponsavel: '',
          Horimetro: 0,
          ClasseManutencao: '',
          CustoAplicacoes: 12.5,
          CustoEquipamentos: 0,
          CustoMecanicos: 0,
        },
      ],
      PneusAlocados: [
        { Codigo: '', Posicao: '', Vida: 2, NumeroFogo: '', Marca: '', Lonas: '', CustoAquisicao: 0, SituacaoPneu: null },
      ],
      Lubrificacoes: [
        { Codigo: '12', Data: '', SistemaVeicular: '', Operador: '', Horimetro: 0, OSInterna: '', Responsavel: '', Fazenda: '' },
      ],
      lCombustiveis: [{ Codigo: 'C1', Descricao: 'Diesel' }],
    });
  });

  // Valid empty histories, so that a row below fails only for the reason it names.
  const complete = { abastecimentos: [], ordensServicos: [], pneusAlocados: [], lubrificacoes: [] };

  // The last column tells whether a log line is expected. An answer without success means no such
  // vehicle and is not logged; the other cases throw. Fuels are checked before the histories, so
  // the row with the missing list needs a fuel entry to get that far.
  it.each([
    ['the answer is not a success', { status: 200, body: { success: false, result: null } }, false],
    ['the fuels list is empty', { status: 200, body: { success: true, result: { ...complete, combustiveis: [] } } }, true],
    ['a history list is missing', { status: 200, body: { success: true, result: { ...complete, lubrificacoes: undefined, combustiveis: [{ agrM_EQCMCollection: [] }] } } }, true],
    ['the request fails', { status: 404 }, true],
    ['the connection drops', { drop: true }, true],
  ])('gives false when %s', async (_, spec, logged) => {
    await fault({ route: INSPECTION, ...spec });

    await expect(GetInspecao('EQ-0101')).resolves.toBe(false);
    expect(debugLines().some((line) => line.startsWith('GetInspecao: '))).toBe(logged);
  });

  it('asks the trip portal with the code encoded in the query', async () => {
    // Unencoded, the portal would receive two code parameters, the second naming a real vehicle.
    const code = 'EQ 01&code=EQ-0101';

    await expect(GetInspecao(code)).resolves.toBe(false);
    // The route was already asked by earlier tests; the last request is this one.
    const [sent] = (await requestsOf(scope, INSPECTION)).slice(-1);
    expect(sent.query).toEqual({ code });
  });
});
