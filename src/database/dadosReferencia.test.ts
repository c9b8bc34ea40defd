/*
 * Checks the combined refresh of the cached reference lists and the question whether the device
 * holds any of them. Each test seeds tables through the single-list writers, runs
 * InserirDadosReferencia, then reads back through the Buscar functions, so both the returned flag
 * and the surviving rows are verified. The tests count on starting with empty tables: the last one
 * expects false before any write.
 */
import { debugLines } from '../../test/doubles/debugLog';

import { aServerEntry, aServerReport, aServerTrip, aServerVehicle } from '../../test/builders/database';
import { withTestDatabase } from '../../test/database';

import {
  BuscarColaboradores,
  BuscarDespesas,
  BuscarEquipamentos,
  BuscarPostosAbastecimentos,
  BuscarViagens,
  InserirColaboradores,
  InserirDadosReferencia,
  InserirViagens,
  PossuiDadosReferencia,
} from '.';

withTestDatabase();

const codes = (entries: { Codigo: string }[]) => entries.map((entry) => entry.Codigo);

describe('InserirDadosReferencia', () => {
  it('replaces the table of every list given with entries and leaves an empty or absent list’s table alone', async () => {
    await InserirColaboradores([aServerEntry(1)]);
    await InserirViagens([aServerTrip(1)]);

    // The two seeded tables are left out in different ways: colaboradores is an empty list,
    // viagens is absent.
    const stored = await InserirDadosReferencia({
      colaboradores: [],
      postos: [aServerEntry(7), aServerEntry(8)],
      despesas: [aServerReport(1)],
      equipamentos: [aServerVehicle(1)],
    });

    expect(stored).toBe(true);
    expect(codes(await BuscarColaboradores())).toEqual([String(aServerEntry(1).Codigo)]);
    expect((await BuscarViagens()).map((trip) => trip.ViagemId)).toEqual([aServerTrip(1).ViagemId]);
    expect(codes(await BuscarPostosAbastecimentos())).toEqual([aServerEntry(7), aServerEntry(8)].map((e) => String(e.Codigo)));
    expect(await BuscarDespesas(aServerReport(1).ViagemId as number)).toMatchObject({ DespesaId: aServerReport(1).DespesaId });
    expect(codes(await BuscarEquipamentos())).toEqual(['', 'EQ00001']);
  });

  it('undoes every table when the write fails part-way, and logs it without the records', async () => {
    await InserirColaboradores([aServerEntry(1)]);
    await InserirViagens([aServerTrip(1)]);
    const trips = Array.from({ length: 900 }, (_, i) => aServerTrip(i + 10, { DescricaoCliente: 'Cliente confidencial' }));
    // This id must fail in the write, not while the records are built: a list that cannot be built
    // loses only its own table, and employees 2 and 3 would then be stored. At index 700 of 900,
    // valid trips come before it.
    trips[700] = { ...trips[700], ViagemId: 1e300 };

    expect(await InserirDadosReferencia({ colaboradores: [aServerEntry(2), aServerEntry(3)], viagens: trips })).toBe(false);

    expect(codes(await BuscarColaboradores())).toEqual([String(aServerEntry(1).Codigo)]);
    expect((await BuscarViagens()).map((trip) => trip.ViagemId)).toEqual([aServerTrip(1).ViagemId]);
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).not.toContain('confidencial');
  });

  it('keeps the table of a list that cannot be stored and still writes the others', async () => {
    await InserirViagens([aServerTrip(1)]);

    // Trip 6 has no Status, so the trip list cannot be built and trip 5 is dropped with it. The
    // employees are still written, but the result is false because not every list was stored.
    const stored = await InserirDadosReferencia({
      colaboradores: [aServerEntry(2)],
      viagens: [aServerTrip(5), aServerTrip(6, { Status: undefined })],
    });

    expect(stored).toBe(false);
    expect((await BuscarViagens()).map((trip) => trip.ViagemId)).toEqual([aServerTrip(1).ViagemId]);
    expect(codes(await BuscarColaboradores())).toEqual([String(aServerEntry(2).Codigo)]);
    expect(debugLines()).toEqual([expect.stringMatching(/^InserirViagens: /)]);
  });

  it.each([
    ['when its turn comes', [false]],
    ['before it commits', [true, false]],
  ])('writes nothing when its caller no longer wants it %s, without a log line', async (_when, answers) => {
    await InserirColaboradores([aServerEntry(1)]);
    const asked = [...answers];
    // Gives the prepared answers in order, then false once they run out.
    const stillWanted = () => asked.shift() ?? false;

    expect(await InserirDadosReferencia({ colaboradores: [aServerEntry(2)], viagens: [aServerTrip(5)] }, stillWanted)).toBe(false);

    // An empty queue shows that each prepared answer was used, so in the second case a first yes
    // did not settle the matter.
    expect(asked).toEqual([]);
    expect(codes(await BuscarColaboradores())).toEqual([String(aServerEntry(1).Codigo)]);
    expect(await BuscarViagens()).toEqual([]);
    expect(debugLines()).toEqual([]);
  });
});

describe('PossuiDadosReferencia', () => {
  it('says whether any reference table holds a record', async () => {
    expect(await PossuiDadosReferencia()).toBe(false);
    // Equipamento comes last in the order of the lookup, so the four empty tables before it must
    // not end the search.
    await InserirDadosReferencia({ equipamentos: [aServerVehicle(1)] });
    expect(await PossuiDadosReferencia()).toBe(true);
  });
});
