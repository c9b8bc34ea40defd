import { resolve } from 'node:path';
import compress from '@fastify/compress';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import type { ServerOptions } from 'node:http';
import type { AddressInfo } from 'node:net';
import { homeCompanyCnpj } from './homeCompany';
import { clientErrors, shapedFailure } from './clientErrors';
import type { PortalContext } from './context';
import { TestControls, type ResetRequest } from './controls';
import { isEmpty, openPortalDatabase } from './db';
import { largeOptions, seedDatabase, seedNames, type LargeOptions, type SeedName } from './seeds';
import { badRequest, BODY_LIMIT, MAX_JSON_DEPTH, withinDepth } from './input';
import { suportePortal } from './suporte/routes';
import { travelPortal } from './travel/routes';
import { allowLoopbackOrigins } from './devCors';
import { defaultSignInLimits, signInThrottle, type SignInLimits } from './throttle';
import { webBuild } from './web';
import { describePortals } from './openapi';
import { ajvOptions } from './schema';
import { selfSignedCertificate, type Certificate } from './tls';

export { demoCredentials, DEMO_PASSWORD, TRIP_COMPANY_CNPJ } from './seeds';
export type { FaultSpec, Fault, RecordedRequest } from './controls';
export type { SeedName, LargeOptions } from './seeds';

export interface PortalOptions {
  /** 0 picks a free port. */
  port: number;
  /** SQLite file, or ":memory:". An existing file keeps its data; the seed fills only an empty one. */
  dataFile: string;
  seed: SeedName;
  /** Adds the /__control/ routes; refused unless the portal listens on a loopback address. */
  testControls: boolean;
  /** Answers CORS for pages of loopback origins (the app's dev server); refused unless on a loopback address. */
  devCors?: boolean;
  /** Address to listen on; 127.0.0.1 unless told otherwise. */
  host?: string;
  /** Directory of the app's web build, served at "/"; "dist" of the project when left out. */
  webRoot?: string;
  /** Sizes of the "large" seed (whole numbers, or their text as typed on the command line). */
  large?: Partial<Record<keyof LargeOptions, number | string>>;
  /** Replace the data of an existing file with the seed. */
  reseed?: boolean;
  /** CNPJ of the home company (the app's setting when left out). */
  homeCnpj?: string;
  /** Lifetime of a trip-portal session token, in seconds (a day when left out). */
  tokenTtlSeconds?: number;
  /** Live sessions one trip-portal user may hold; a new sign-in drops the oldest beyond it (1000). */
  sessionsPerUser?: number;
  /** Failed sign-ins tolerated per user name and per address, and the pause after them. */
  signInLimits?: Partial<SignInLimits>;
  /** Clock of the token expiry, the sign-in pause and trip status, for tests. */
  now?: () => number;
  /** Time a client has to send a request's headers, in milliseconds (10 s when left out). */
  headersTimeoutMs?: number;
  /**
   * Time a client has to send a whole request, in milliseconds (180 s when left out): above the app's
   * own 120 s upload limit, as a receipt may be 25 MB on a slow line.
   */
  requestTimeoutMs?: number;
  /**
   * Serves over TLS with HTTP/2 (HTTP/1.1 still offered by ALPN), with a self-signed certificate made at
   * start unless `certificate` is given. The HTTP/1.1 time-outs above do not apply to HTTP/2 sessions.
   */
  http2?: boolean;
  certificate?: Certificate;
  /** Receives one line per request and per failure; silent when left out. */
  log?: (line: string) => void;
}

export interface RunningPortal {
  /** Origin of the service, without a trailing "/", e.g. "http://127.0.0.1:8080". */
  url: string;
  /** Base URL of the trip portal, ending with "/". */
  travelUrl: string;
  /** Base URL of the support portal, ending with "/". */
  suporteUrl: string;
  close: () => Promise<void>;
}

const loopback = new Set(['127.0.0.1', '::1', 'localhost']);

// A path that cannot be decoded never reaches a route: it is answered in the shape of the portal it names.
function unreadableRequest(_error: unknown, request: FastifyRequest, reply: FastifyReply) {
  const { type, body } = shapedFailure(request.url.split('?')[0], 400, 'O endereço da requisição não é válido.');
  return reply.code(400).type(type).send(body);
}

export async function startPortal(options: PortalOptions): Promise<RunningPortal> {
  const host = options.host ?? '127.0.0.1';
  if (options.testControls && !loopback.has(host)) {
    throw new Error(`Test controls are only offered on a loopback address, not on ${host}.`);
  }
  if (options.devCors && !loopback.has(host)) {
    throw new Error(`Development CORS is only offered on a loopback address, not on ${host}.`);
  }
  if (!seedNames.includes(options.seed)) throw new Error(`Unknown seed "${options.seed}" (use ${seedNames.join(', ')})`);
  const homeCnpj = options.homeCnpj ?? homeCompanyCnpj;
  const large = largeOptions(options.large);
  const db = openPortalDatabase(options.dataFile);
  if (options.reseed || isEmpty(db)) seedDatabase(db, options.seed, homeCnpj, large);

  const log = options.log ?? (() => {});
  const now = options.now ?? Date.now;

  const parserErrors = clientErrors();
  const requestTimeout = options.requestTimeoutMs ?? 180_000;
  const tls = options.http2 ? (options.certificate ?? selfSignedCertificate(host)) : undefined;
  const app = Fastify({
    // The routes are written against Node's HTTP/1 request and reply; HTTP/2 gives them its
    // compatibility objects, which carry what they read, so the app keeps the HTTP/1 types.
    ...((tls ? { http2: true, https: { ...tls, allowHTTP1: true } } : {}) as object),
    logger: false,
    requestTimeout,
    clientErrorHandler: parserErrors.handler,
    // The time-outs are checked every second, not every 30 s, so a stalled request goes when its time is up.
    http: {
      headersTimeout: Math.min(options.headersTimeoutMs ?? 10_000, requestTimeout),
      connectionsCheckingInterval: 1000,
      requireHostHeader: false,
    } as ServerOptions,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    frameworkErrors: unreadableRequest,
    ajv: ajvOptions,
  });

  if (options.devCors) allowLoopbackOrigins(app);

  // An empty JSON body (a POST or DELETE the app sends with only headers) reads as no body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    if (typeof text === 'string' && text.trim() === '') done(null, undefined);
    else if (!withinDepth(text as string, MAX_JSON_DEPTH)) done(badRequest('O corpo da requisição tem níveis demais.'), undefined);
    else jsonParser(request, text as string, done);
  });

  app.addHook('onRequest', async (request) => parserErrors.track(request));
  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  const ctx: PortalContext = {
    db,
    homeCnpj,
    now,
    tokenTtlSeconds: options.tokenTtlSeconds ?? 24 * 60 * 60,
    sessionsPerUser: options.sessionsPerUser ?? 1000,
    signIn: await signInThrottle(app, now, { ...defaultSignInLimits, ...options.signInLimits }),
    log,
  };

  if (options.testControls) {
    const controls = new TestControls((wanted: ResetRequest) => {
      const { seed, ...sizes } = wanted;
      const name = (seed ?? options.seed) as SeedName;
      seedDatabase(db, name, homeCnpj, largeOptions({ ...options.large, ...sizes }));
      ctx.signIn.clear();
    });
    controls.install(app);
    await app.register(controls.routes(), { prefix: '/__control' });
  }
  // Large answers (the fleet lists, the app's bundle and wasm) go compressed to clients that accept it.
  // It works per route, so it comes before the routes; the controls' hooks run ahead of it.
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip', 'deflate'] });
  await describePortals(app);
  await app.register(travelPortal(ctx), { prefix: '/travel' });
  await app.register(suportePortal(ctx), { prefix: '/suporte' });
  await app.register(webBuild(options.webRoot ?? resolve(__dirname, '..', 'dist')));

  try {
    await app.listen({ port: options.port, host });
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const origin = `${tls ? 'https' : 'http'}://${host.includes(':') ? `[${host}]` : host}:${port}`;
  let closed = false;
  return {
    url: origin,
    travelUrl: `${origin}/travel/`,
    suporteUrl: `${origin}/suporte/`,
    close: async () => {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}
