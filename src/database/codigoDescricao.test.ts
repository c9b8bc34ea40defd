/*
 * Exercises replacing and reading back the employee and fuel station lists, with one set of cases
 * run for both, then checks calls that overlap. A replacement either takes over the whole table or
 * leaves it as it was, and its boolean result says which.
 */
import { debugLines } from '../../test/doubles/debugLog';
import { aServerEntry } from '../../test/builders/database';
import { withTestDatabase } from '../../test/database';

import {
  BuscarColaboradores,
  BuscarPostosAbastecimentos,
  InserirColaboradores,
  InserirPostosAbastecimentos,
  type CodigoDescricaoServidor,
} from '.';

withTestDatabase();

describe.each([
  ['employees', InserirColaboradores, BuscarColaboradores],
  ['fuel stations', InserirPostosAbastecimentos, BuscarPostosAbastecimentos],
])('replacing the %s', (_, inserir, buscar) => {
  it('stores them in order with Id from 1, the code as text and an absent description empty', async () => {
    // Gives the next call something to replace, so leftover rows or Ids that carry on from 1 would
    // show.
    await inserir([aServerEntry(1)]);

    const stored = await inserir([{ Codigo: 42, Descricao: 'Pedro Souza' }, { Codigo: 'B7' }]);

    expect(stored).toBe(true);
    expect(await buscar()).toEqual([
      { Id: 1, Codigo: '42', Descricao: 'Pedro Souza' },
      { Id: 2, Codigo: 'B7', Descricao: '' },
    ]);
  });

  it('ends the list at the first entry without a code', async () => {
    // The fourth entry has a code but is dropped as well: a missing code ends the list and does
    // not count as a failure.
    const entries: CodigoDescricaoServidor[] = [aServerEntry(1), aServerEntry(2), { Descricao: 'sem código' }, aServerEntry(4)];

    expect(await inserir(entries)).toBe(true);

    expect((await buscar()).map((entry) => entry.Codigo)).toEqual(['C000001', 'C000002']);
  });

  it('leaves no records for an empty list', async () => {
    await inserir([aServerEntry(1)]);

    expect(await inserir([])).toBe(true);

    expect(await buscar()).toEqual([]);
  });

  it('keeps the previous records, returns false and logs one line without contents when an entry fails', async () => {
    await inserir([aServerEntry(1, { Descricao: 'anterior' })]);
    const entries = Array.from({ length: 1200 }, (_, i) => aServerEntry(i + 1, { Descricao: `Nome secreto ${i}` }));
    // A number is no valid description, so this entry fails after 700 good ones, none of which may
    // remain stored.
    entries[700] = { Codigo: 'X', Descricao: 12 as unknown as string };

    expect(await inserir(entries)).toBe(false);

    expect(await buscar()).toEqual([{ Id: 1, Codigo: 'C000001', Descricao: 'anterior' }]);
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(/^Inserir\w+: /);
    // Codes near the bad entry begin with C0007, as in C000702, so neither names nor codes may
    // reach the log.
    expect(debugLines()[0]).not.toMatch(/secreto|C0007/);
  });
});

it('lets overlapping writes and reads run one after the other', async () => {
  // Started together without waiting: the read, third in line, sees the first employee list and
  // not the one written fourth.
  const results = await Promise.all([
    InserirColaboradores([aServerEntry(1)]),
    InserirPostosAbastecimentos([aServerEntry(2)]),
    BuscarColaboradores(),
    InserirColaboradores([aServerEntry(3)]),
  ]);

  expect(results.slice(0, 2)).toEqual([true, true]);
  expect(results[2]).toEqual([{ Id: 1, Codigo: 'C000001', Descricao: 'Registro número 1' }]);
  expect(await BuscarColaboradores()).toEqual([{ Id: 1, Codigo: 'C000003', Descricao: 'Registro número 3' }]);
});
