// npm run bench -- portal: the stand-in portal with the `large` data set (2000 vehicles, 10000
// employees, 1000 stations, 500 trips per user).
// 1. Seeding, against a floor measured in the same run: as many rows as the seed writes, each a short
//    text, written by bare multi-row INSERTs into a one-column table in one transaction.
// 2. The fuel lookups of every vehicle (one request per vehicle, six in flight, as the app does),
//    against a floor of as many requests to the portal's cheapest answer (HEAD /).
// 3. A cheap authenticated route (the trip portal's user record) while ten clients pull the support
//    portal's whole fleet (GetInspecaoEquipamentos, about 5 MB) for ten seconds, against the same route
//    with no load; then three runs of the same while a fueling changes the fleet every 250 ms (p99 of
//    each run, min/median/max). The portal runs in a process of its own, so the pulling clients do not
//    share its loop.
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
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

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Starts `npm run portal` in its own process on a free port; resolves with its origin and a stop. */
function portalProcess(): Promise<{ origin: string; stop: () => Promise<void> }> {
  const root = join(__dirname, '..');
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'portal', 'main.ts'), '--port', '0', '--data', ':memory:', '--seed', 'large', '--quiet'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error('the portal process did not start within 60 s'));
    }, 60_000);
    child.once('exit', (code) => reject(new Error(`the portal process ended (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const match = /stand-in at (http:\/\/[^/\s]+)\//.exec(out);
      if (match) {
        clearTimeout(timer);
        child.stdout!.removeAllListeners('data');
        child.stdout!.resume();
        resolve({ origin: match[1], stop });
      }
    });
  });
}

/** Pulls `url` in a loop until `until`, draining the bytes; answers how many pulls finished. */
async function pull(url: string, until: number, agent: Agent): Promise<{ pulls: number; bytes: number }> {
  let pulls = 0;
  let bytes = 0;
  while (performance.now() < until) {
    bytes += await new Promise<number>((resolve, reject) => {
      const req = request(url, { agent, headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
        let size = 0;
        res.on('data', (c: Buffer) => (size += c.length));
        res.on('end', () => resolve(size));
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end();
    });
    pulls += 1;
  }
  return { pulls, bytes };
}

/** Times the cheap route every 20 ms until `until`; each time is one request's round trip. */
async function probe(url: string, headers: Record<string, string>, until: number): Promise<number[]> {
  const times: number[] = [];
  while (performance.now() < until) {
    const start = performance.now();
    await call('GET', url, headers);
    times.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return times;
}

async function heavyPull(): Promise<void> {
  const { origin, stop } = await portalProcess();
  const pullers = new Agent({ keepAlive: true, maxSockets: 10 });
  try {
    const login = JSON.parse(
      await call(
        'POST',
        `${origin}/travel/api/TokenAuth/Authenticate`,
        { 'content-type': 'application/json' },
        JSON.stringify({ nomeUsuarioOuEmailAddress: 'joao.silva', password: 'demo1234', nomeLicenca: TRIP_COMPANY_CNPJ, rememberClient: true }),
      ),
    );
    const cheap = `${origin}/travel/api/services/app/Usuario/Get?Id=${login.result.usuarioId}`;
    const auth = { authorization: `Bearer ${login.result.accessToken}` };
    const fleet = `${origin}/suporte/mobile/Mobile/GetInspecaoEquipamentos`;
    const plain = await call('GET', fleet);
    const plainSize = plain.length;
    const codes = (JSON.parse(plain) as { Codigo: string }[]).map((v) => v.Codigo);

    const idle = await probe(cheap, auth, performance.now() + 3000);
    const until = performance.now() + 10_000;
    const [loaded, ...pulled] = await Promise.all([
      probe(cheap, auth, until),
      ...Array.from({ length: 10 }, () => pull(fleet, until, pullers)),
    ]);
    const pulls = pulled.reduce((n, p) => n + p.pulls, 0);
    const sent = pulled.reduce((n, p) => n + p.bytes, 0) / Math.max(1, pulls);
    const fmt = (times: number[]) => `p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms`;
    console.log(
      `fleet list: ${(plainSize / 1e6).toFixed(1)} MB of JSON, ${(sent / 1e6).toFixed(2)} MB on the wire per pull; ${pulls} pulls by 10 clients in 10 s`,
    );
    console.log(`cheap authenticated route during the pull: ${fmt(loaded)} (${loaded.length} requests)`);
    console.log(
      `floor (same route, no load): ${fmt(idle)}; p99 ratio ${(percentile(loaded, 99) / percentile(idle, 99)).toFixed(1)}; target p99 < 100 ms`,
    );

    // The same pull while the fleet changes: a fueling by the e-mail route (no token) every 250 ms.
    const p99s: number[] = [];
    let km = 5_000_000;
    for (let run = 0; run < RUNS; run++) {
      const end = performance.now() + 10_000;
      let fuelings = 0;
      const changing = (async () => {
        while (performance.now() < end) {
          const body = {
            Veiculo: codes[(run * 97 + fuelings * 31) % codes.length],
            Litros: 40,
            KmAtual: (km += 100),
            ValorABST: 250,
            DataABST: '05/03/2030',
            HoraABST: '09:15',
          };
          await call('POST', `${origin}/suporte/mobile/Mobile/EmailAbastecimento`, { 'content-type': 'application/json' }, JSON.stringify(body));
          fuelings += 1;
          await new Promise((resolve) => setTimeout(resolve, 250));
        }
      })();
      const [times, ...runPulls] = await Promise.all([
        probe(cheap, auth, end),
        ...Array.from({ length: 10 }, () => pull(fleet, end, pullers)),
        changing,
      ]);
      const probed = times as number[];
      p99s.push(percentile(probed, 99));
      const n = (runPulls.slice(0, 10) as { pulls: number }[]).reduce((sum, p) => sum + p.pulls, 0);
      console.log(`  run ${run + 1}: ${fmt(probed)} (${probed.length} requests), ${fuelings} fuelings, ${n} pulls`);
    }
    const sorted = [...p99s].sort((a, b) => a - b);
    console.log(
      `cheap route while 10 clients pull and the fleet changes every 250 ms: p99 min ${sorted[0].toFixed(1)} / median ${median(p99s).toFixed(1)} / max ${sorted[sorted.length - 1].toFixed(1)} ms over ${RUNS} runs; target p99 < 50 ms`,
    );
  } finally {
    pullers.destroy();
    await stop();
  }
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
    await portal.close();
  }
  try {
    await heavyPull();
  } finally {
    keepAlive.destroy();
  }
}
