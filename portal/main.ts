// npm run portal -- --port 8080 --data portal.sqlite --seed demo [--host 127.0.0.1] [--test-controls]
//   [--web dist] [--reseed] [--vehicles N --employees N --stations N --trips N] [--home-cnpj CNPJ]
//   [--token-ttl SECONDS] [--dev-cors] [--http2] [--quiet]
// --http2 serves over TLS with a self-signed certificate made at start (HTTP/1.1 still offered), for
// benchmarks and journeys whose browser is told to accept it.
import { parseArgs } from 'node:util';
import { homeCompanyCnpj } from './homeCompany';
import { demoCredentials, startPortal, type SeedName } from './index';

async function main() {
  // Strict parsing throws on an option not listed here or a text option without its value; the
  // error reaches main's catch below and ends the process with code 1. Number options are declared
  // as text because parseArgs knows only strings and booleans.
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8080' },
      data: { type: 'string', default: 'portal.sqlite' },
      seed: { type: 'string', default: 'demo' },
      host: { type: 'string', default: '127.0.0.1' },
      'test-controls': { type: 'boolean', default: false },
      web: { type: 'string' },
      reseed: { type: 'boolean', default: false },
      vehicles: { type: 'string' },
      employees: { type: 'string' },
      stations: { type: 'string' },
      trips: { type: 'string' },
      'home-cnpj': { type: 'string' },
      'token-ttl': { type: 'string' },
      'dev-cors': { type: 'boolean', default: false },
      http2: { type: 'boolean', default: false },
      quiet: { type: 'boolean', default: false },
    },
    strict: true,
  });
  const port = Number(values.port);
  // Port 0 is let through: the system then picks a free port, so the addresses printed later come
  // from the running portal and not from this value. "abc" becomes NaN and "80.5" is no integer,
  // so both stop here.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be a port number, not ${values.port}`);
  // An absent option stays undefined, which leaves the lifetime to startPortal; "0", "-5" and
  // "1.5" are refused.
  const ttl = values['token-ttl'] === undefined ? undefined : Number(values['token-ttl']);
  if (ttl !== undefined && (!Number.isInteger(ttl) || ttl <= 0)) throw new Error('--token-ttl must be a whole number of seconds');
  const homeCnpj = values['home-cnpj'] ?? homeCompanyCnpj;

  const portal = await startPortal({
    port,
    dataFile: values.data!,
    seed: values.seed as SeedName,
    host: values.host,
    testControls: values['test-controls']!,
    devCors: values['dev-cors'],
    webRoot: values.web,
    reseed: values.reseed,
    homeCnpj,
    tokenTtlSeconds: ttl,
    http2: values.http2,
    large: { vehicles: values.vehicles, employees: values.employees, stations: values.stations, trips: values.trips },
    log: values.quiet ? undefined : (line) => console.log(`${new Date().toISOString()} ${line}`),
  });

  console.log(`Trovamar portal stand-in at ${portal.url}/`);
  console.log(`  trip portal:    ${portal.travelUrl}`);
  console.log(`  support portal: ${portal.suporteUrl}`);
  console.log(`  data file:      ${values.data}${values['test-controls'] ? '   (test controls under /__control/)' : ''}`);
  if (values.http2) console.log('  TLS:            HTTP/2 with a self-signed certificate made at start (clients must be told to accept it)');
  if (values['dev-cors']) console.log('  CORS:           answered for loopback origins (development only)');
  // Accounts are printed for these two seeds alone. The home company lines show homeCnpj, so a
  // number given with --home-cnpj is the one to sign in with.
  if (values.seed === 'demo' || values.seed === 'large') {
    console.log('Demo sign-in (CNPJ / user / password):');
    for (const c of demoCredentials.travel) console.log(`  trip portal:    ${c.CompanyCnpj} / ${c.userName} / ${c.userPassword}`);
    for (const c of demoCredentials.suporte) console.log(`  home company:   ${homeCnpj} / ${c.userName} / ${c.userPassword}`);
  }

  // The exit waits for close to settle and reports its outcome as code 0 or 1. As the handlers are
  // registered with once, a second Ctrl+C during a slow close falls back to Node's default and
  // ends the process at once.
  const stop = () => {
    portal.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A failed start, a bad option included, prints its message without a stack trace.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
