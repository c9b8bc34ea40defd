// Test controls: faults injected on routes, the record of the requests the portals received, and a
// reset to a seed. Mounted under /__control/ only when the portal is started with them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import * as travel from './travel/shapes';
import * as suporte from './suporte/shapes';

export interface FaultSpec {
  /** Path prefix from the origin, e.g. "/travel/api/services/app/Viagem/GetAll" (case-insensitive, query ignored). */
  route: string;
  /** HTTP method; any method when left out. */
  method?: string;
  /** Wait this long before the request is handled (or before the fault's answer). */
  delayMs?: number;
  /** Answer with this status instead of handling the request. */
  status?: number;
  /** Answer with this body: "malformed" (cut-off JSON), "empty" (no bytes), other text as is, or JSON. */
  body?: unknown;
  /** Close the connection without any answer. */
  drop?: boolean;
  /** Let the route do its work first, then replace or drop its answer (a lost answer). */
  afterHandling?: boolean;
  /** How many matching requests the fault hits; every one until cleared when left out. */
  times?: number;
  /**
   * Hit only requests whose "x-test-scope" header has this value. Test files share one portal and
   * run at once, so a file tags its own requests and scopes its faults to them.
   */
  scope?: string;
}

export interface Fault extends FaultSpec {
  id: number;
  /** Matching requests hit so far. */
  hits: number;
}

export interface RecordedRequest {
  id: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** Request headers, lower-cased, without "authorization" (see `hasAuthorization`). */
  headers: Record<string, string | string[] | undefined>;
  hasAuthorization: boolean;
  /** The parsed body; for the receipt upload a summary of the file part. */
  body?: unknown;
  status?: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    recording?: RecordedRequest;
    fault?: Fault;
  }
}

const MAX_RECORDED = 2000;
const portalPath = /^\/(travel|suporte)(\/|$)/i;

export type ResetRequest = { seed?: string } & Record<string, unknown>;

function pathOf(url: string): string {
  return url.split('?')[0].replace(/\/{2,}/g, '/');
}

function checkFault(input: unknown): FaultSpec {
  if (!input || typeof input !== 'object' || Array.isArray(input)) throw new Error('a fault is a JSON object');
  const f = input as Record<string, unknown>;
  if (typeof f.route !== 'string' || !f.route.startsWith('/')) throw new Error('"route" must be a path beginning with "/"');
  const whole = (key: string, min: number, max: number) => {
    const v = f[key];
    if (v !== undefined && (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)) {
      throw new Error(`"${key}" must be a whole number from ${min} to ${max}`);
    }
  };
  whole('delayMs', 0, 300000);
  whole('status', 100, 599);
  whole('times', 1, 1000000);
  for (const key of ['drop', 'afterHandling']) {
    if (f[key] !== undefined && typeof f[key] !== 'boolean') throw new Error(`"${key}" must be true or false`);
  }
  if (f.method !== undefined && typeof f.method !== 'string') throw new Error('"method" must be a text');
  if (f.scope !== undefined && typeof f.scope !== 'string') throw new Error('"scope" must be a text');
  return {
    route: f.route,
    method: f.method as string | undefined,
    delayMs: f.delayMs as number | undefined,
    status: f.status as number | undefined,
    body: f.body,
    drop: f.drop as boolean | undefined,
    afterHandling: f.afterHandling as boolean | undefined,
    times: f.times as number | undefined,
    scope: f.scope as string | undefined,
  };
}

function faultPayload(fault: Fault, path: string): { status: number; payload: string } {
  const status = fault.status ?? 200;
  if (fault.body === 'malformed') return { status, payload: '{"success":true,"result":{"items":[{"id":' };
  if (fault.body === 'empty') return { status, payload: '' };
  if (typeof fault.body === 'string') return { status, payload: fault.body };
  if (fault.body !== undefined) return { status, payload: JSON.stringify(fault.body) };
  const message = 'Falha simulada';
  const details = `Falha injetada pelos controles de teste (status ${status}).`;
  const shaped = /^\/suporte/i.test(path) ? suporte.failure(status, message, details) : travel.failure(status, message, details);
  return { status, payload: JSON.stringify(shaped) };
}

function dropConnection(request: FastifyRequest): void {
  request.raw.socket?.destroy();
}

export class TestControls {
  private faults: Fault[] = [];
  private recorded: RecordedRequest[] = [];
  private nextId = 1;

  constructor(private readonly reset: (request: ResetRequest) => Promise<void> | void) {}

  private take(method: string, path: string, scope: unknown): Fault | undefined {
    const lower = path.toLowerCase();
    const fault = this.faults.find(
      (f) =>
        lower.startsWith(f.route.toLowerCase()) &&
        (!f.method || f.method.toUpperCase() === method) &&
        (f.scope === undefined || f.scope === scope),
    );
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.times !== undefined && fault.hits >= fault.times) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  /** Hooks on the root instance, so they run for both portals. */
  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      const path = pathOf(request.url);
      if (!portalPath.test(path)) return;
      const { authorization, ...headers } = request.headers;
      const entry: RecordedRequest = {
        id: this.nextId++,
        at: new Date().toISOString(),
        method: request.method,
        path,
        query: { ...(request.query as Record<string, unknown>) },
        headers,
        hasAuthorization: authorization !== undefined,
      };
      this.recorded.push(entry);
      if (this.recorded.length > MAX_RECORDED) this.recorded.shift();
      request.recording = entry;

      const fault = this.take(request.method, path, request.headers['x-test-scope']);
      if (!fault) return;
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.afterHandling) {
        request.fault = fault;
        return;
      }
      if (fault.drop) {
        reply.hijack();
        dropConnection(request);
        return reply;
      }
      if (fault.status === undefined && fault.body === undefined) return;
      const { status, payload } = faultPayload(fault, path);
      entry.status = status;
      return reply.code(status).header('content-type', 'application/json; charset=utf-8').send(payload);
    });

    app.addHook('preHandler', async (request) => {
      if (request.recording && request.body !== undefined) request.recording.body = request.body;
    });

    app.addHook('onSend', async (request, reply, payload) => {
      const fault = request.fault;
      if (!fault) return payload;
      request.fault = undefined;
      if (fault.drop) {
        dropConnection(request);
        return payload;
      }
      if (fault.status === undefined && fault.body === undefined) return payload;
      const replaced = faultPayload(fault, pathOf(request.url));
      reply.code(replaced.status).header('content-type', 'application/json; charset=utf-8').removeHeader('content-encoding');
      return replaced.payload;
    });

    app.addHook('onResponse', async (request, reply) => {
      if (request.recording) request.recording.status = reply.statusCode;
    });
  }

  routes() {
    return async (app: FastifyInstance) => {
      app.setErrorHandler((error, _request, reply) => {
        const e = error as { statusCode?: number; message?: string };
        return reply.code(e.statusCode && e.statusCode < 500 ? e.statusCode : 400).send({ error: e.message ?? String(error) });
      });
      const unknownControl = async (request: FastifyRequest, reply: FastifyReply) =>
        reply.code(404).send({ error: `no control ${request.method} ${request.url}` });
      app.setNotFoundHandler(unknownControl);
      app.all('/', unknownControl);
      app.all('/*', unknownControl);

      app.post('/faults', async (request, reply) => {
        const fault: Fault = { ...checkFault(request.body), id: this.nextId++, hits: 0 };
        this.faults.push(fault);
        return reply.code(201).send(fault);
      });
      app.get('/faults', async () => this.faults);
      app.delete('/faults', async () => {
        const cleared = this.faults.length;
        this.faults = [];
        return { cleared };
      });
      app.delete('/faults/:id', async (request, reply) => {
        const faultId = Number((request.params as { id: string }).id);
        const before = this.faults.length;
        this.faults = this.faults.filter((f) => f.id !== faultId);
        return before === this.faults.length ? reply.code(404).send({ error: 'no such fault' }) : { cleared: 1 };
      });

      app.get('/requests', async (request) => {
        const { path, method } = request.query as { path?: string; method?: string };
        return this.recorded.filter(
          (r) =>
            (!path || r.path.toLowerCase().startsWith(path.toLowerCase())) &&
            (!method || r.method === method.toUpperCase()),
        );
      });
      app.delete('/requests', async () => {
        const cleared = this.recorded.length;
        this.recorded = [];
        return { cleared };
      });

      app.post('/reset', async (request) => {
        const wanted = (request.body ?? {}) as ResetRequest;
        if (typeof wanted !== 'object' || Array.isArray(wanted)) throw new Error('the reset body is a JSON object');
        await this.reset(wanted);
        this.faults = [];
        this.recorded = [];
        return { reset: true, seed: wanted.seed ?? null };
      });
    };
  }
}
