// A parametric data set for benchmarks: the demo's companies and users, each company with a fleet,
// employees and stations of the given sizes and each user with the given number of trips.
import type { Db } from '../db';
import { receipt } from '../images';
import { cities, highways, personName, seedVehicle, stationBrands } from './catalog';
import { seedCompanies, type CompanySeed } from './demo';
import { daysFromNow, random, type SeedWriter } from './writer';

export interface LargeOptions {
  vehicles: number;
  employees: number;
  stations: number;
  trips: number;
}

/**
 * With these sizes each user gets 500 trips, and as one trip in five has a report with two items,
 * that is 100 reports and 200 items per user.
 */
export const largeDefaults: LargeOptions = { vehicles: 2000, employees: 10000, stations: 1000, trips: 500 };

/**
 * All values come from one rnd sequence, so the order of the draws is part of the data: adding,
 * moving or dropping a draw changes what follows it for the same seed.
 */
function seedCompany(w: SeedWriter, c: CompanySeed, options: LargeOptions, prefix: string, seed: number, home: boolean): void {
  const rnd = random(seed);
  // The demo's short lists give way to the large ones.
  const people = Array.from({ length: options.employees }, (_, i) => ({
    codigo: `${prefix}F${String(i + 1).padStart(6, '0')}`,
    nome: personName(rnd),
  }));
  const stations = Array.from({ length: options.stations }, (_, i) => ({
    codigo: `${prefix}PA${String(i + 1).padStart(5, '0')}`,
    nome: `${rnd.pick(stationBrands)} ${rnd.pick(highways)} Km ${rnd.int(1, 900)} – ${rnd.pick(cities)}`,
  }));
  for (const p of people) w.colaborador(c.empresaId, p.codigo, p.nome);
  for (const s of stations) w.posto(c.empresaId, s.codigo, s.nome);
  // rnd.pick on an empty list returns undefined, so a size of 0 passes on one blank entry instead
  // of an empty list.
  const peopleSample = people.length ? people.slice(0, 200) : [{ codigo: '', nome: '' }];
  const stationSample = stations.length ? stations.slice(0, 100) : [{ codigo: '', nome: '' }];
  for (let i = 1; i <= options.vehicles; i++) {
    seedVehicle(w, c.empresaId, rnd, `${prefix}-${String(i).padStart(5, '0')}`, peopleSample, stationSample, rnd.pick(cities), {
      historyDepth: 3,
    });
  }

  const meios = Object.values(c.meios);
  const tipos = Object.entries(c.tipos).filter(([key]) => key !== 'lavagem');
  const picture = receipt(1);
  const base64 = { png: picture };
  for (const usuarioId of c.usuarios) {
    for (let i = 0; i < options.trips; i++) {
      const start = rnd.int(-120, 30);
      const length = rnd.int(0, 6);
      // A trip counts as done only if it ended more than 10 days ago, and then in about 70% of
      // cases. Start -20 with length 6 ends at -14 and may be done; start -15 ends at -9 and stays
      // active, without using up a draw.
      const done = start + length < -10 && rnd.next() < 0.7;
      const count = rnd.int(0, 3);
      const chosen = Array.from({ length: count }, () => rnd.pick(meios));
      // The Set drops a means drawn twice, so a trip can have fewer means than count, or none when
      // count is 0.
      const viagemId = w.viagem({
        usuarioId,
        empresaId: c.empresaId,
        meios: [...new Set(chosen)],
        descricao: `Viagem a ${rnd.pick(cities)}`,
        cliente: home ? { codigo: rnd.int(1000, 9999), nome: `Cliente ${personName(rnd)}` } : undefined,
        saida: daysFromNow(start, 7),
        volta: daysFromNow(start + length, 18),
        criado: daysFromNow(start - 3, 9),
        ativa: !done,
        adiantamento: rnd.int(0, 8) * 100,
      });
      // The trips with i = 0, 5, 10 and so on go on to get a report, so even trips = 1 gives one.
      if (i % 5 !== 0) continue;
      const despesaId = w.despesa(viagemId, usuarioId, 0, done);
      for (let k = 0; k < 2; k++) {
        const [, tipoId] = rnd.pick(tipos);
        // The home company's receipts go to stored files, whose paths stay distinct through the
        // report id and k + 1; the other company's go into the row as base64.
        w.item(
          despesaId,
          tipoId,
          rnd.money(15, 600),
          daysFromNow(start),
          home ? { png: picture, caminho: `Image/despesas/${despesaId}-recibo-${k + 1}.png` } : base64,
        );
      }
    }
  }
}

export function seedLarge(db: Db, homeCnpj: string, options: LargeOptions): void {
  db.transaction(() => {
    const { w, trip, home } = seedCompanies(db, homeCnpj);
    // The demo's own employees and stations are replaced by the generated ones.
    for (const c of [trip, home]) {
      // This must come before seedCompany, or it would delete the generated rows too.
      db.prepare('DELETE FROM colaborador WHERE empresa_id = ?').run(c.empresaId);
      db.prepare('DELETE FROM posto WHERE empresa_id = ?').run(c.empresaId);
    }
    seedCompany(w, trip, options, 'EQ', 7, false);
    seedCompany(w, home, options, 'TRV', 11, true);
  })();
}
