// Answers Node's HTTP parser gives before a request reaches fastify (a method it does not know, a
// malformed length, headers over the limit, a request that does not arrive in time), in the shape of
// the portal the request names, as every other answer of that portal.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyRequest } from 'fastify';
import * as suporteShape from './suporte/shapes';
import * as travelShape from './travel/shapes';

/** The failure of `status` as the portal under `path` words it (plain text outside the portals). */
export function shapedFailure(path: string, status: number, details: string): { type: string; body: string } {
  const json = (value: unknown) => ({ type: 'application/json; charset=utf-8', body: JSON.stringify(value) });
  if (/^\/+travel(\/|$)/i.test(path)) return json(travelShape.failure(status, 'Requisição inválida', details));
  if (/^\/+suporte(\/|$)/i.test(path)) return json(suporteShape.failure(status, 'Requisição inválida', details));
  return { type: 'text/plain; charset=utf-8', body: STATUS_CODES[status] ?? 'Bad request' };
}

const detailsOf: Record<number, string> = {
  400: 'A requisição não pôde ser lida.',
  408: 'A requisição não chegou por inteiro a tempo.',
  431: 'Os cabeçalhos da requisição excedem o tamanho permitido.',
};

function statusOf(code: string | undefined): number {
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  return 400;
}

/** The path of the request line at the start of `packet`, if it holds one. */
function requestPath(packet: unknown): string | undefined {
  if (!Buffer.isBuffer(packet)) return undefined;
  return /^[^\s]*[ \t]+([^\s?]+)/.exec(packet.subarray(0, 4096).toString('latin1'))?.[1];
}

export function clientErrors() {
  // The path of the request a connection is in, for a time-out that strikes once its headers were read.
  const pathOfSocket = new WeakMap<Socket, string>();
  return {
    track(request: FastifyRequest): void {
      if (request.raw.socket) pathOfSocket.set(request.raw.socket, request.url.split('?')[0]);
    },
    handler(error: Error & { code?: string; rawPacket?: unknown }, socket: Socket): void {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      if (socket.writable) {
        const status = statusOf(error.code);
        const path = requestPath(error.rawPacket) ?? pathOfSocket.get(socket) ?? '';
        const { type, body } = shapedFailure(path, status, detailsOf[status]);
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${type}\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
  };
}
