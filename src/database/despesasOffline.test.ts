import { debugLines } from '../../test/doubles/debugLog';
import { anOfflineItem } from '../../test/builders/database';
import { withTestDatabase } from '../../test/database';

import { BuscarDespesasOffline, DespesaOnline, RemoveDespesasOffline } from '.';
import { GravarApontamento } from './despesasOffline';

withTestDatabase();

describe('queued expense items', () => {
  it('stores an item with the next Id and Online false, its expense type and photo kept', async () => {
    await GravarApontamento(anOfflineItem());
    const item = anOfflineItem({ Valor: parseFloat('45.30') });

    expect(await GravarApontamento(item)).toEqual({ sucesso: true, Id: 2 });

    const [, stored] = await BuscarDespesasOffline(9001);
    expect(stored).toEqual({ ...item, Id: 2, Online: false });
    expect(stored.Valor).toBe(45.3);
  });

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

    expect(await RemoveDespesasOffline(5)).toBe(false);
    expect(await RemoveDespesasOffline(1)).toBe(true);
    expect(await RemoveDespesasOffline(1)).toBe(false);
    expect((await BuscarDespesasOffline(9001)).map((item) => item.Id)).toEqual([2]);
  });

  it('rejects, stores nothing and logs one line without the photo when the item cannot be stored', async () => {
    const item = anOfflineItem({ Image64: 'UEhPVE8tU0VDUkVUTw==', TipoDespesa: { Descricao: 'Sem id' } });

    await expect(GravarApontamento(item)).rejects.toThrow(/TiposDesepsa\.TipoDespesaId/);

    expect(await BuscarDespesasOffline(9001)).toEqual([]);
    expect(debugLines()).toEqual([expect.stringMatching(/^GravarApontamento: /)]);
    expect(debugLines()[0]).not.toContain('UEhPVE8');
  });
});
