/*
 * Covers storing the trip list, reading it by status and marking single trips. A store replaces
 * the whole table or, on failure, leaves the previous trips in place; most tests therefore write
 * first and compare what is read back. The builder's trip n has `ViagemId` 9000 + n, while `Id` is
 * the position in the stored list, so the expectations can tell the two apart.
 */
import { debugLines } from '../../test/doubles/debugLog';
import { aServerTrip } from '../../test/builders/database';
import { withTestDatabase } from '../../test/database';

import { BuscarViagens, BuscarViagensByStatus, BuscarViagensRecentesByStatus, InserirViagens, MarcarViagemComDespesa, MarcarViagemEncerrada } from '.';

withTestDatabase();

describe('InserirViagens', () => {
  it('stores every property of each trip with Id from 1, filling all but Status when absent', async () => {
    const full = aServerTrip(1, { KmInicial: 45.3, veiculoRetirado: true });

    expect(await InserirViagens([full, { ViagemId: 55, Status: 3 }])).toBe(true);

    const [first, second] = await BuscarViagens();
    // The server sends `veiculoRetirado`, but the stored record does not have it, so it is taken
    // out before comparing.
    const { veiculoRetirado: _, ...asStored } = full;
    expect(first).toEqual({ Id: 1, ...asStored });
    expect(second).toEqual({
      Id: 2,
      ViagemId: 55,
      IdCliente: 0,
      MeioTransporte: 0,
      DescricaoCliente: '',
      DscMeioTransporte: '',
      RequerResponsavel: false,
      DataSaida: '',
      DataVolta: '',
      DataCriacao: '',
      Veiculo: '',
      KmInicial: 0,
      KmFinal: 0,
      PossuiDespesa: false,
      Status: 3,
    });
  });

  it('ends the list at the first trip without ViagemId', async () => {
    // A null `ViagemId` counts as missing and ends the list there: trip 3 is valid but is left
    // out.
    await InserirViagens([aServerTrip(1), { ...aServerTrip(2), ViagemId: null }, aServerTrip(3)]);

    expect((await BuscarViagens()).map((trip) => trip.ViagemId)).toEqual([9001]);
  });

  it.each([
    ['without Status', 1, { Status: undefined }],
    ['whose id the database cannot hold, in its second batch of rows', 700, { ViagemId: 1e300 }],
  ])('keeps the stored trips when a trip %s fails the write', async (_, position, change) => {
    await InserirViagens([aServerTrip(1, { DescricaoCliente: 'anterior' })]);
    // With 15 columns, a statement takes 500 rows (10000 / 15 allows 666, the row cap is lower),
    // so 900 trips need two. Position 700 falls in the second: the first 500 rows are already
    // inserted when it fails, and only a rollback brings the old trip back.
    const trips = Array.from({ length: 900 }, (_, i) => aServerTrip(i + 10, { DescricaoCliente: 'Cliente confidencial' }));
    trips[position] = { ...trips[position], ...change };

    expect(await InserirViagens(trips)).toBe(false);

    expect((await BuscarViagens()).map((trip) => [trip.Id, trip.DescricaoCliente])).toEqual([[1, 'anterior']]);
    // A failure leaves one log line that starts with the operation's name; the customer's
    // description must not reach it.
    expect(debugLines()).toEqual([expect.stringMatching(/^InserirViagens: /)]);
    expect(debugLines()[0]).not.toContain('confidencial');
  });
});

describe('reading trips', () => {
  beforeEach(async () => {
    await InserirViagens([aServerTrip(1, { Status: 1 }), aServerTrip(2, { Status: 2 }), aServerTrip(3, { Status: 1 })]);
  });

  it.each([
    [1, [9001, 9003]],
    [2, [9002]],
    [3, []],
  ])('gives the trips of status %i in rising Id order', async (status, ids) => {
    expect((await BuscarViagensByStatus(status)).map((trip) => trip.ViagemId)).toEqual(ids);
  });

  it.each([
    [1, 1, [9003]],
    [1, 5, [9003, 9001]],
    [3, 5, []],
  ])('gives the last stored trips of status %i first, at most %i of them', async (status, count, ids) => {
    // Rows are sorted by falling `Id` before the limit applies, so a count of 1 gives 9003, not
    // 9001. A count above the number of matches gives them all.
    expect((await BuscarViagensRecentesByStatus(status, count)).map((trip) => trip.ViagemId)).toEqual(ids);
  });

  it('notes a new report on its trip alone, and tells when no stored trip has the id', async () => {
    // Replaces the trips from `beforeEach`, so both start without a report and only the marked one
    // can differ.
    await InserirViagens([aServerTrip(1, { PossuiDespesa: false }), aServerTrip(2, { PossuiDespesa: false })]);
    expect(await MarcarViagemComDespesa(9002)).toBe(true);
    expect(await MarcarViagemComDespesa(1234)).toBe(false);
    expect((await BuscarViagens()).map((trip) => [trip.ViagemId, trip.PossuiDespesa])).toEqual([
      [9001, false],
      [9002, true],
    ]);
  });

  it('moves a trip whose report was closed among the done ones, alone, and tells when no stored trip has the id', async () => {
    // Trip 9001 starts with status 1 and moves to 3, leaving 9003 alone under status 1. No row
    // matches 1234, so zero changes are reported as false.
    expect(await MarcarViagemEncerrada(9001)).toBe(true);
    expect(await MarcarViagemEncerrada(1234)).toBe(false);
    expect((await BuscarViagensByStatus(1)).map((trip) => trip.ViagemId)).toEqual([9003]);
    expect((await BuscarViagensByStatus(3)).map((trip) => trip.ViagemId)).toEqual([9001]);
  });

  it('gives copies that later writes do not change', async () => {
    const before = await BuscarViagens();

    await InserirViagens([aServerTrip(8)]);

    expect(before.map((trip) => trip.ViagemId)).toEqual([9001, 9002, 9003]);
  });
});
