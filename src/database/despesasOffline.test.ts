/*
 * Exercises the queue of offline expense items against a test database, from storing an item to
 * its removal or arrival on the portal. The first group covers storing, listing and deleting, the
 * second where the receipt text lies, and the third the send state. Items are queued through
 * `GravarApontamento`, moved on by the outbox functions, and then read back to see what the row
 * holds. Expected Ids follow the order of queuing, so the order of the calls in a test matters.
 */
import { debugLines } from '../../test/doubles/debugLog';
import { anOfflineItem } from '../../test/builders/database';
import { withTestDatabase } from '../../test/database';

import {
  BuscarDespesasOffline,
  BuscarDespesasOfflineResumo,
  BuscarImagemDespesaOffline,
  ContarDespesasOffline,
  DespesaOnline,
  RemoveDespesasOffline,
  BuscarSaida,
  GuardarIdsAnteriores,
  ItensPortalEnviados,
  LiberarEnviosInterrompidos,
  MarcarEnviado,
  MarcarFalha,
  RemoverDaSaida,
  ReservarEnvio,
  ReservarEnvios,
  DevolverEnvio,
} from '.';
import { database } from './connection';
import { GravarApontamento } from './despesasOffline';

// The tests name Ids counted from 1, which holds only when each one starts with an empty queue.
withTestDatabase();

describe('queued expense items', () => {
  it('stores an item with the next Id and Online false, its expense type and photo kept', async () => {
    await GravarApontamento(anOfflineItem());
    const item = anOfflineItem({ Valor: parseFloat('45.30') });

    // The item queued before has Id 1, so the highest stored Id plus 1 gives 2.
    expect(await GravarApontamento(item)).toEqual({ sucesso: true, Id: 2 });

    const [, stored] = await BuscarDespesasOffline(9001);
    expect(stored).toEqual({
      ...item,
      Id: 2,
      Online: false,
      Estado: 'waiting',
      EnviandoDesde: '',
      Tentativas: 0,
      UltimaFalha: '',
      Motivo: '',
      IdsAnteriores: '',
      ItemPortal: '',
      ValorDigitado: '',
      GuardadoEm: '',
    });
    expect(stored.Valor).toBe(45.3);
  });

  // Ids 1, 3 and 4 belong to trip 9001 and Id 2 to trip 9002. Item 4 is stored as already online
  // and item 1 is marked so afterwards, which leaves 3 and 2 waiting.
  it('lists only the unsent items of the trip', async () => {
    await GravarApontamento(anOfflineItem());
    await GravarApontamento(anOfflineItem({ DespesaViagemId: 9002 }));
    await GravarApontamento(anOfflineItem());
    await GravarApontamento(anOfflineItem({ Online: true }));

    await DespesaOnline(1);

    expect((await BuscarDespesasOffline(9001)).map((item) => item.Id)).toEqual([3]);
    expect((await BuscarDespesasOffline(9002)).map((item) => item.Id)).toEqual([2]);
  });

  it('removes an item only by an Id that exactly one item has', async () => {
    await GravarApontamento(anOfflineItem());
    await GravarApontamento(anOfflineItem());

    // Deletion needs a count of exactly one: Id 5 matches no row, and Id 1 matches none the second
    // time.
    expect(await RemoveDespesasOffline(5)).toBe(false);
    expect(await RemoveDespesasOffline(1)).toBe(true);
    expect(await RemoveDespesasOffline(1)).toBe(false);
    expect((await BuscarDespesasOffline(9001)).map((item) => item.Id)).toEqual([2]);
  });

  it('rejects, stores nothing and logs one line without the photo when the item cannot be stored', async () => {
    // The expense type has no `TipoDespesaId`, so building the record throws inside the
    // transaction, before either insert runs.
    const item = anOfflineItem({ Image64: 'UEhPVE8tU0VDUkVUTw==', TipoDespesa: { Descricao: 'Sem id' } });

    await expect(GravarApontamento(item)).rejects.toThrow(/TiposDesepsa\.TipoDespesaId/);

    expect(await BuscarDespesasOffline(9001)).toEqual([]);
    expect(debugLines()).toEqual([expect.stringMatching(/^GravarApontamento: /)]);
    // The start of the picture's text is enough to show that the log line carries none of it.
    expect(debugLines()[0]).not.toContain('UEhPVE8');
  });

  it('lists and counts the waiting items without their pictures, and reads each picture on its own', async () => {
    await GravarApontamento(anOfflineItem({ Anexo: 'data:image/jpeg;base64,QUFB', Image64: 'QUFB', DespesaViagemItemId: 'a' }));
    await GravarApontamento(anOfflineItem({ DespesaViagemId: 9002 }));
    await GravarApontamento(anOfflineItem({ Anexo: 'file:///b.jpg', Image64: 'QkJC', DespesaViagemItemId: 'b' }));
    await GravarApontamento(anOfflineItem({ DespesaViagemItemId: 'c' }));
    await DespesaOnline(4);

    const waiting = await BuscarDespesasOffline(9001);
    const [first, second] = waiting;
    // The expected summary is the full read less its two picture fields. `toStrictEqual` also
    // fails on a key present with the value undefined, so the summary must leave both keys out
    // altogether.
    const withoutPictures = waiting.map((item) =>
      Object.fromEntries(Object.entries(item).filter(([name]) => name !== 'Anexo' && name !== 'Image64')),
    );
    expect(waiting.map((item) => item.Id)).toEqual([1, 3]);
    expect(await BuscarDespesasOfflineResumo(9001)).toStrictEqual(withoutPictures);
    expect(await ContarDespesasOffline(9001)).toBe(2);
    expect(await ContarDespesasOffline(9003)).toBe(0);

    expect(await BuscarImagemDespesaOffline(first, 'Anexo')).toBe('data:image/jpeg;base64,QUFB');
    expect(await BuscarImagemDespesaOffline(second, 'Image64')).toBe('QkJC');
    // The item id must match too: a row that took the Id of a removed one is not its picture.
    await expect(BuscarImagemDespesaOffline({ Id: 1, DespesaViagemItemId: 'b' }, 'Anexo')).rejects.toThrow(/no longer stored/);
  });
});

describe("a queued item's receipt", () => {
  // Reads the raw table, because `BuscarDespesasOffline` merges the receipt into its result and
  // would hide which table holds it.
  const rows = async (table: string) => (await (await database()).all(`SELECT "Id", "Anexo", "Image64" FROM "${table}" ORDER BY "Id"`));

  it('is kept apart from the row a send changes, and goes with its item however the item is deleted', async () => {
    await GravarApontamento(anOfflineItem({ Anexo: 'file:///a.jpg', Image64: 'QUFB', DespesaViagemItemId: 'a' }));
    const second = anOfflineItem({ Anexo: 'file:///b.jpg', Image64: 'QkJC', DespesaViagemItemId: 'b' });
    await GravarApontamento(second);

    expect(await rows('DespesasOffline')).toEqual([
      { Id: 1, Anexo: '', Image64: '' },
      { Id: 2, Anexo: '', Image64: '' },
    ]);
    expect((await BuscarDespesasOffline(9001)).map((item) => [item.Anexo, item.Image64])).toEqual([
      ['file:///a.jpg', 'QUFB'],
      ['file:///b.jpg', 'QkJC'],
    ]);

    // The two ways of deleting clear the receipt in separate code: `RemoveDespesasOffline` by Id
    // alone, `RemoverDaSaida` by Id and item id. An empty receipt table at the end needs both to
    // work.
    expect(await RemoveDespesasOffline(1)).toBe(true);
    expect(await RemoverDaSaida({ Id: 2, DespesaViagemItemId: 'b' })).toBe(true);
    expect(await rows('RecibosOffline')).toEqual([]);
  });
});

describe('the send state of a waiting item', () => {
  const state = async () => (await BuscarSaida()).map((item) => [item.Id, item.Estado, item.Tentativas, item.UltimaFalha]);

  it('takes an item for one send at a time, counts the attempt, and lets it wait again after a failure', async () => {
    await GravarApontamento(anOfflineItem({ DespesaViagemItemId: 'a' }));
    const item = { Id: 1, DespesaViagemItemId: 'a' };

    // The first call moves the row from waiting to sending. The second finds no waiting row, so
    // its update changes nothing and returns false, and removal is refused for as long as the item
    // is being sent.
    expect(await ReservarEnvio(item, '2026-01-01T10:00:00.000Z')).toBe(true);
    expect(await ReservarEnvio(item, '2026-01-01T10:00:01.000Z')).toBe(false);
    expect(await RemoverDaSaida(item)).toBe(false);
    await MarcarFalha(item, 'timeout');
    expect(await state()).toEqual([[1, 'waiting', 1, 'timeout']]);

    expect(await ReservarEnvio(item, '2026-01-01T10:05:00.000Z')).toBe(true);
    // Releasing resets only the state and the start time. The attempt count stays at 2 and the
    // earlier failure is still there.
    expect(await LiberarEnviosInterrompidos()).toBe(1);
    expect(await state()).toEqual([[1, 'waiting', 2, 'timeout']]);
  });

  it('takes several waiting items in one go, each with its ids, and gives one back as it was', async () => {
    for (const key of ['a', 'b', 'c']) await GravarApontamento(anOfflineItem({ DespesaViagemItemId: key }));
    const [a, b, c] = await BuscarSaida();
    // Item b is taken beforehand, so the batch must pass over it and still take a and c.
    expect(await ReservarEnvio(b, '2026-01-01T10:00:00.000Z')).toBe(true);

    // The callback offers ids for a and b but none for c. Since b is not taken, its row keeps an
    // empty `IdsAnteriores`, and only a ends up with '["7"]'.
    expect(await ReservarEnvios([a, b, c], '2026-01-01T10:00:01.000Z', (item) => (item === c ? undefined : ['7']))).toEqual([true, false, true]);
    expect((await BuscarSaida()).map((item) => [item.Estado, item.Tentativas, item.IdsAnteriores])).toEqual([
      ['sending', 1, '["7"]'],
      ['sending', 1, ''],
      ['sending', 1, ''],
    ]);

    // `a` was read before the take, so it still carries 0 attempts and no ids, and those are the
    // values written back. The second call returns false because the row is no longer sending.
    expect(await DevolverEnvio(a)).toBe(true);
    expect(await DevolverEnvio(a)).toBe(false);
    expect(await BuscarSaida()).toEqual([a, expect.objectContaining({ Estado: 'sending' }), expect.objectContaining({ Estado: 'sending' })]);
  });

  it('keeps the ids read before the first upload only once, and lists the portal items the device sent', async () => {
    await GravarApontamento(anOfflineItem({ DespesaViagemItemId: 'a' }));
    await GravarApontamento(anOfflineItem({ DespesaViagemItemId: 'b' }));
    await GuardarIdsAnteriores({ Id: 1, DespesaViagemItemId: 'a' }, ['10', '11']);
    // The second list is ignored because ids are written only while the column is empty. Otherwise
    // 12, the item's own portal id further down, would count as there before its upload.
    await GuardarIdsAnteriores({ Id: 1, DespesaViagemItemId: 'a' }, ['10', '11', '12']);
    expect((await BuscarSaida())[0].IdsAnteriores).toBe('["10","11"]');
    await MarcarEnviado({ Id: 1, DespesaViagemItemId: 'a' }, '12');

    // Marking item a as sent records portal id 12 and sets it online, so it shows up here and
    // drops out of both waiting lists.
    expect(await ItensPortalEnviados(301)).toEqual(['12']);
    expect((await BuscarSaida()).map((item) => item.DespesaViagemItemId)).toEqual(['b']);
    expect((await BuscarDespesasOffline(9001)).map((item) => item.Id)).toEqual([2]);
  });
});
