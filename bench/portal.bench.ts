// npm run bench -- portal: the stand-in portal with the `large` data set (2000 vehicles, 10000
// employees, 1000 stations, 500 trips per user).
// 1. Seeding, against a floor measured in the same run: as many rows as the seed writes, each a short
//    text, written by bare multi-row INSERTs into a one-column table in one transaction.
// 2. The fuel lookups of every vehicle (one request per vehicle, six in flight, as the app does),
//    against a floor of as many requests to the portal's cheapest answer (HEAD /).
import { Agent, request } from 'node:http';
import { openPortalDatabase } from '../portal/db';
import { startPortal } from '../portal/index';
import { seedDatabase } from '../portal/seeds';
import { TRIP_COMPANY_CNPJ } from '../portal/seeds/credentials';

const RUNS = 3;
const tables = [
  'empresa', 'usuario', 'meio_transporte', 'viagem', 'viagem_meio_transporte', 'tipo_despesa', 'despesa', 'despesa_item',
  'arquivo', 'colaborador', 'posto', 'veiculo', 'veiculo_combustivel', 'abastecimento', 'ordem_servico', 'pneu', 'lubrificacao',
];

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

function measure(work: () => void): number {
  work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function measureAsync(work: () => Promise<void>): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

function call(method: string, url: string, headers: Record<string, string> = {}, body?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, agent: keepAlive }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    if (body) req.write(body);
    req.end();
  });
}

const keepAlive = new Agent({ keepAlive: true, maxSockets: 6 });

async function inFlight<T>(items: T[], limit: number, work: (item: T) => Promise<unknown>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: limit }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

export default async function run(): Promise<void> {
  const db = openPortalDatabase(':memory:');
  const seedMs = measure(() => seedDatabase(db, 'large', '11222333000181'));
  const rows = tables.reduce((sum, t) => sum + (db.prepare(`SELECT count(*) AS n FROM ${t}`).get() as { n: number }).n, 0);
  db.exec('CREATE TABLE bench_floor (value TEXT)');
  const insert = db.prepare(`INSERT INTO bench_floor (value) VALUES ${Array.from({ length: 500 }, () => '(?)').join(', ')}`);
  const values = Array.from({ length: 500 }, (_, i) => `row ${i} of the floor, a short text`);
  const floorMs = measure(() =>
    db.transaction(() => {
      db.exec('DELETE FROM bench_floor');
      for (let n = 0; n < rows; n += 500) insert.run(values);
    })(),
  );
  db.close();
  console.log(`seed large: ${seedMs.toFixed(0)} ms for ${rows} rows; floor ${floorMs.toFixed(0)} ms; ratio ${(seedMs / floorMs).toFixed(1)}`);

  const portal = await startPortal({ port: 0, dataFile: ':memory:', seed: 'large', testControls: false });
  try {
    const login = JSON.parse(
      await call(
        'POST',
        `${portal.travelUrl}api/TokenAuth/Authenticate`,
        { 'content-type': 'application/json' },
        JSON.stringify({ nomeUsuarioOuEmailAddress: 'joao.silva', password: 'demo1234', nomeLicenca: TRIP_COMPANY_CNPJ, rememberClient: true }),
      ),
    );
    const auth = { authorization: `Bearer ${login.result.accessToken}` };
    const listStart = performance.now();
    const vehicles = JSON.parse(await call('GET', `${portal.travelUrl}api/services/app/SAP/GetEquipamentos`, auth)).result.items as {
      code: string;
    }[];
    const listMs = performance.now() - listStart;
    const fuelsMs = await measureAsync(() =>
      inFlight(vehicles, 6, (v) => call('GET', `${portal.travelUrl}api/services/app/SAP/GetCombustiveis?Code=${encodeURIComponent(v.code)}`, auth)),
    );
    const headMs = await measureAsync(() => inFlight(vehicles, 6, () => call('HEAD', `${portal.url}/`)));
    console.log(`vehicle list: ${listMs.toFixed(0)} ms for ${vehicles.length} vehicles`);
    console.log(
      `fuel lookups: ${fuelsMs.toFixed(0)} ms for ${vehicles.length} requests; floor (HEAD /) ${headMs.toFixed(0)} ms; ratio ${(fuelsMs / headMs).toFixed(1)}`,
    );
  } finally {
    keepAlive.destroy();
    await portal.close();
  }
}
