/*
 * Checks how trip lists are fetched from the two portals and how a running trip is rebuilt from
 * cached rows. Expected values come from fixed fixtures, from a direct portal read in the same
 * test, or from a GetViagens call made before a fault is set. Faults are put on a route ahead of
 * the call they should hit and are removed after each test. Requests are judged by what was
 * recorded for the two clients, either as growth over an earlier count or by the latest entry.
 */
import { rmSync } from 'node:fs';

import { InserirDespesas, InserirViagens, type Despesa } from '@/database';

import { withTestDatabase } from '../../test/database';
import { debugLines } from '../../test/doubles/debugLog';
import {
  fault,
  removeFaults,
  requestsOf,
  scopeRequests,
  suportePortalGet,
  tripPortalGet,
  withDemoSessions,
} from '../../test/serverAccess';
import { apiPortalViagemSuporte, apiPortalViagemTravel } from './clients';
import { requestConcurrency } from '@/config';
import { GetViagens, UpdateTravel } from './viagens';

const scope = scopeRequests(apiPortalViagemSuporte, apiPortalViagemTravel);
/**
 * The full path is what fault and requestsOf match on; tripPortalGet takes it without the leading
 * /travel/, hence the replace calls below.
 */
const TRIPS = '/travel/api/services/app/Viagem/GetAll';
const MEANS = '/travel/api/services/app/MeioTransporte/Get';
const session = withDemoSessions();
// A fault set for more requests than a test makes would otherwise still be waiting when the next
// test runs.
afterEach(removeFaults);

/**
 * Times are relative to now because the status depends on whether the return time has passed;
 * negative hours give a past moment, so -2 at 12:00 gives 10:00.
 */
function hoursFromNow(hours: number): string {
  return new Date(Date.now() + hours * 3600_000).toISOString();
}

describe('GetViagens on the trip portal', () => {
  it('gives one record per trip in the portal’s order, with the chosen means and the status', async () => {
    const raw = (await tripPortalGet(TRIPS.replace('/travel/', ''), session.token)).result.items;

    const viagens = await GetViagens(session.joaoId, false);

    expect(viagens.map((v) => v.ViagemId)).toEqual(raw.map((t: any) => t.id));
    // Pairing by index is sound only because the line above has just shown both lists to hold the
    // same ids in the same order.
    const byDescription = Object.fromEntries(raw.map((t: any, index: number) => [t.descricao, viagens[index]]));
    // A trip that lists no means gets id 0, an empty text and false, without any lookup.
    expect(byDescription['Reunião com a cooperativa – Rio Verde/GO']).toMatchObject({
      MeioTransporte: 0,
      DscMeioTransporte: '',
      RequerResponsavel: false,
      Status: 1,
    });
    // Only the second of two means asks for a responsible person: it is the one chosen.
    expect(byDescription['Visita técnica – Sorriso/MT']).toMatchObject({ DscMeioTransporte: 'Veículo locado', RequerResponsavel: true });
    expect(byDescription['Treinamento de operadores – Uberlândia/MG']).toMatchObject({ DscMeioTransporte: 'Aéreo' });
    expect(byDescription['Entrega de sementes – Porangatu/GO']).toMatchObject({ DscMeioTransporte: 'Veículo da empresa', Status: 2 });
    expect(byDescription['Colheita de soja – Fazenda Boa Esperança']).toMatchObject({ Status: 3 });

    const trip = raw.find((t: any) => t.descricao === 'Vistoria de lavoura – Fazenda Santa Luzia, Jataí/GO');
    // Unlike toMatchObject, toEqual also fails on an extra field that has a value, so this one
    // trip pins down the whole mapping.
    expect(byDescription[trip.descricao]).toEqual({
      ViagemId: trip.id,
      IdCliente: trip.usuario.id,
      DescricaoCliente: trip.usuario.nomeCompleto,
      DataSaida: trip.dataSaida,
      DataVolta: trip.dataVolta,
      DataCriacao: trip.criadoEm,
      KmInicial: trip.kmInicial,
      KmFinal: trip.kmFinal,
      PossuiDespesa: trip.possuiDespesa,
      MeioTransporte: trip.meioTransportes[0].id,
      DscMeioTransporte: 'Veículo da empresa',
      RequerResponsavel: true,
      Status: 1,
      Veiculo: trip.veiculo,
    });
  });

  it('asks for each distinct chosen means once, never for a trip without one, and never sends the user id', async () => {
    const raw = (await tripPortalGet(TRIPS.replace('/travel/', ''), session.token)).result.items;
    // Lookups recorded so far are counted first, so that slice(before) leaves just those of the
    // call under test.
    const before = (await requestsOf(scope, MEANS)).length;

    const viagens = await GetViagens(session.joaoId, false);

    const asked = (await requestsOf(scope, MEANS)).slice(before).map((request) => Number(request.query.Id));
    const chosen = viagens.map((v) => v.MeioTransporte).filter((id) => id > 0);
    // Guards the next check: unless at least two trips share a means, asking once per means could
    // not be told from asking once per trip. Chosen ids 1, 1, 2 should lead to requests for 1 and
    // 2.
    expect(chosen.length).toBeGreaterThan(new Set(chosen).size);
    // Both sides use the default sort, which compares as text; 10 comes before 2 on each, so the
    // comparison holds.
    expect(asked.sort()).toEqual([...new Set(chosen)].sort());
    expect(viagens).toHaveLength(raw.length);
    const [list] = (await requestsOf(scope, TRIPS)).slice(-1);
    expect(JSON.stringify(list.query)).not.toContain(String(session.joaoId));
  });

  it('asks again in the next call: answers are shared within one call only', async () => {
    const before = (await requestsOf(scope, MEANS)).length;

    await GetViagens(session.joaoId, false);
    const first = (await requestsOf(scope, MEANS)).length - before;
    await GetViagens(session.joaoId, false);

    // Without a lookup in the first call, the doubled count below would be 0 = 0 and prove
    // nothing.
    expect(first).toBeGreaterThan(0);
    expect((await requestsOf(scope, MEANS)).length - before).toBe(2 * first);
  });

  it('tells how many trips have their means, from none to all', async () => {
    const all = await GetViagens(session.joaoId, false);
    const told: number[] = [];

    await GetViagens(session.joaoId, false, (done, total) => {
      expect(total).toBe(all.length);
      told.push(done);
    });

    // One report of 0 comes before the lookups and one follows per trip, also for trips without a
    // means: three trips give 0, 1, 2, 3.
    expect(told).toEqual(Array.from({ length: all.length + 1 }, (_, done) => done));
  });

  it('keeps at most the configured number of means requests in flight', async () => {
    // Trips with distinct means, more of them than may be in flight at once.
    const usuario = { id: 7, nomeCompleto: 'Fulano' };
    // Twice the limit forces lookups to wait for a free place, and distinct ids from 1000 up keep
    // them from sharing an answer: a limit of 4 would give ids 1000 to 1007.
    const items = Array.from({ length: requestConcurrency * 2 }, (_, index) => ({
      id: index + 1,
      usuario,
      isActive: true,
      dataVolta: hoursFromNow(2),
      meioTransportes: [{ id: 1000 + index, requerResponsavel: true }],
    }));
    await fault({ route: TRIPS, status: 200, body: { success: true, result: { items } } });
    let inFlight = 0;
    let most = 0;
    let asked = 0;
    // The count rises as a lookup is about to be sent and falls in the response interceptor, so
    // its peak is the number in flight together.
    const counting = apiPortalViagemTravel.interceptors.request.use((request) => {
      if (request.url?.includes('MeioTransporte')) {
        asked += 1;
        most = Math.max(most, ++inFlight);
      }
      return request;
    });
    const settling = apiPortalViagemTravel.interceptors.response.use(
      (response) => {
        if (response.config.url?.includes('MeioTransporte')) inFlight -= 1;
        return response;
      },
      (error) => {
        inFlight -= 1;
        // The rejection must be passed on; returning normally here would turn a failed request
        // into a successful one for the caller.
        return Promise.reject(error);
      },
    );
    // The delay keeps lookups open long enough to overlap; instant answers might never reach the
    // limit.
    await fault({ route: MEANS, delayMs: 60, times: items.length });

    try {
      await GetViagens(session.joaoId, false);
    } finally {
      // The client is shared by the whole file, so interceptors left on it would go on counting in
      // later tests.
      apiPortalViagemTravel.interceptors.request.eject(counting);
      apiPortalViagemTravel.interceptors.response.eject(settling);
    }
    expect(asked).toBe(items.length);
    // An exact match also fails when the pool runs fewer lookups together than it may.
    expect(most).toBe(requestConcurrency);
  });

  it.each([
    ['fails', { status: 500 }],
    ['loses its connection', { drop: true }],
  ])('leaves out the trips whose means request %s and keeps the others in order', async (_, spec) => {
    // Taken before the fault is set, this is the full list that the shortened one is compared
    // with.
    const all = await GetViagens(session.joaoId, false);
    // The means are asked for in the order of the trips: the first one asked is the one that fails.
    const failing = all.find((v) => v.MeioTransporte > 0)!.MeioTransporte;
    await fault({ route: MEANS, ...spec });

    const viagens = await GetViagens(session.joaoId, false);

    const kept = all.filter((v) => v.MeioTransporte !== failing);
    expect(kept.length).toBeGreaterThan(0);
    // Being at least two short of the full list proves that several trips shared the failed means
    // and were all left out: of 6 trips, 4 or fewer may remain.
    expect(kept.length).toBeLessThan(all.length - 1);
    expect(viagens).toEqual(kept);
  });

  it('takes an empty text and false when the means answer is not a success', async () => {
    // An unsuccessful answer with status 200 does not throw, so the trips stay in the list; the
    // fault is repeated to cover every lookup of the call, not just the first.
    await fault({ route: MEANS, status: 200, body: { success: false, result: null }, times: 20 });

    const viagens = await GetViagens(session.joaoId, false);

    expect(viagens.length).toBeGreaterThan(0);
    for (const viagem of viagens) expect(viagem).toMatchObject({ DscMeioTransporte: '', RequerResponsavel: false });
    // The id comes from the trip itself and survives the bad answer; a value above 0 also shows
    // that a lookup was really needed.
    expect(viagens.some((v) => v.MeioTransporte > 0)).toBe(true);
  });

  it('reads the status from the return time and the active flag, and leaves out a trip it cannot build', async () => {
    const usuario = { id: 7, nomeCompleto: 'Fulano' };
    const trip = (id: number, isActive: boolean, dataVolta: string) => ({ id, usuario, isActive, dataVolta, meioTransportes: [] });
    // Trip 3 is inactive, which outweighs its future return and gives 3. Trip 4 has no usuario, so
    // building its record throws and it is dropped. The unreadable date of trip 5 does not drop
    // it: it counts as already returned, giving 2.
    const items = [
      trip(1, true, hoursFromNow(2)),
      trip(2, true, hoursFromNow(-2)),
      trip(3, false, hoursFromNow(48)),
      { id: 4, isActive: true, dataVolta: hoursFromNow(2), meioTransportes: [] },
      trip(5, true, 'not a date'),
    ];
    await fault({ route: TRIPS, status: 200, body: { success: true, result: { items } } });

    const viagens = await GetViagens(session.joaoId, false);

    expect(viagens.map(({ ViagemId, Status }) => [ViagemId, Status])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
      [5, 2],
    ]);
  });

  it.each([
    ['status 500', { status: 500 }],
    ['malformed JSON', { status: 200, body: 'malformed' }],
    ['an answer that is not a success', { status: 200, body: { success: false } }],
    ['a dropped connection', { drop: true }],
  ])('gives an empty list when the trips request gets %s', async (_, spec) => {
    await fault({ route: TRIPS, ...spec });

    // A failed request is caught and an unsuccessful answer returns early; the caller sees the
    // same empty list and never a rejection.
    await expect(GetViagens(session.joaoId, false)).resolves.toEqual([]);
  });

  it('gives an empty list when the trips request times out', async () => {
    // The client's default is shared, so it is kept here and put back in the finally block, even
    // when the expectation fails. The 150 ms limit runs out well before the 500 ms delay.
    const timeout = apiPortalViagemTravel.defaults.timeout;
    apiPortalViagemTravel.defaults.timeout = 150;
    await fault({ route: TRIPS, delayMs: 500 });
    try {
      await expect(GetViagens(session.joaoId, false)).resolves.toEqual([]);
    } finally {
      apiPortalViagemTravel.defaults.timeout = timeout;
    }
    expect(debugLines().join('\n')).toMatch(/GetViagens: timeout of 150ms exceeded \(HTTP 0\)/);
  });
});

describe('GetViagens on the support portal', () => {
  it('passes the answer on as it comes, asking with the user id in the query', async () => {
    const raw = await suportePortalGet(`Viagens?usuario_id=${session.carlosId}`);

    // Nothing is mapped on this portal, so the records must equal the raw answer field by field.
    await expect(GetViagens(session.carlosId, true)).resolves.toEqual(raw);
    const [sent] = (await requestsOf(scope, '/suporte/mobile/Mobile/Viagens')).slice(-1);
    // Query values arrive as text, hence the String around the id.
    expect(sent.query).toEqual({ usuario_id: String(session.carlosId) });
  });

  it.each([
    ['fails', { status: 500 }],
    ['answers with an empty body', { status: 200, body: 'empty' }],
  ])('gives an empty list when the request %s', async (_, spec) => {
    await fault({ route: '/suporte/mobile/Mobile/Viagens', ...spec });

    await expect(GetViagens(session.carlosId, true)).resolves.toEqual([]);
  });
});

describe('UpdateTravel', () => {
  const database = withTestDatabase();
  const cachedTrip = (ViagemId: number, Veiculo: string) => ({
    ViagemId,
    Status: 1,
    MeioTransporte: 1,
    DataVolta: '2024-05-02T18:00:00',
    Veiculo,
  });
  const cachedReport = (DespesaId: number, ViagemId: number) => ({ DespesaId, ViagemId, TiposDesepsa: [], DespesaItens: [] });

  beforeEach(async () => {
    // Trip 12 is stored twice, EQ-2 before EQ-3, for the test on several matches; trips 11 and 12
    // have one report each.
    await InserirViagens([cachedTrip(11, 'EQ-1'), cachedTrip(12, 'EQ-2'), cachedTrip(12, 'EQ-3')]);
    await InserirDespesas([cachedReport(501, 11), cachedReport(502, 12)]);
  });

  it('rebuilds the running trip from the cache with the saved vehicle flag', async () => {
    // Veiculo and DataRetirada differ from the cached row on purpose: only veiculoRetirado may be
    // taken from the saved trip.
    const saved = { ViagemId: 11, veiculoRetirado: true, DataRetirada: '01/05/2024', Veiculo: 'changed' };

    const { viagem, despesa } = await UpdateTravel(saved, { DespesaId: 501 } as Despesa);

    expect(viagem).toMatchObject({ ViagemId: 11, Veiculo: 'EQ-1', veiculoRetirado: true });
    expect(viagem).not.toHaveProperty('DataRetirada');
    expect(despesa).toMatchObject({ DespesaId: 501, ViagemId: 11 });
  });

  // The last two columns are the expected trip and report ids. In the third row report 501 exists,
  // but it belongs to trip 11 and reports are looked up by the saved trip's id, 77.
  it.each([
    ['the caller’s report is another one', { ViagemId: 11 }, { DespesaId: 999 }, 11, undefined],
    ['the caller has no report', { ViagemId: 11 }, undefined, 11, undefined],
    ['no cached trip matches', { ViagemId: 77 }, { DespesaId: 501 }, undefined, undefined],
  ])('gives what matches when %s', async (_, saved, report, tripId, reportId) => {
    const { viagem, despesa } = await UpdateTravel(saved, report as Despesa | undefined);

    expect(viagem?.ViagemId).toBe(tripId);
    expect(despesa?.DespesaId).toBe(reportId);
  });

  it('takes the last of several cached trips with the saved id', async () => {
    // The saved id may be text, so both ids are compared as numbers. The loop does not stop at the
    // first match, which lets EQ-3 replace EQ-2.
    const { viagem } = await UpdateTravel({ ViagemId: '12', veiculoRetirado: false }, undefined);

    expect(viagem).toMatchObject({ Veiculo: 'EQ-3', veiculoRetirado: false });
  });

  it('logs a failing read and gives what was found', async () => {
    // With the driver closed and its directory gone, the first read already fails, before either
    // half of the result is filled.
    await database.driver.close();
    rmSync(database.directory, { recursive: true, force: true });

    await expect(UpdateTravel({ ViagemId: 11 }, { DespesaId: 501 } as Despesa)).resolves.toEqual({
      viagem: undefined,
      despesa: undefined,
    });
    expect(debugLines().some((line) => line.startsWith('UpdateTravel: '))).toBe(true);
  });
});
