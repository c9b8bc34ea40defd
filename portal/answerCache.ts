// A large answer kept as bytes, in each encoding a client asked for, until the data it was built from
// changes. Building and compressing the home fleet takes far longer than sending it, and the list is
// the same for every caller.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // Quality 4: close to the best size for JSON at a small part of the cost of the default 11.
  br: (data) => promisify(brotliCompress)(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (data) => promisify(gzip)(data),
};

/** The encoding of `Accept-Encoding` this cache serves, brotli first; undefined for none. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const offered = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const acceptable = (name: Encoding) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).find(acceptable);
}

export class AnswerCache {
  private entry?: { key: string; json: Buffer; encoded: Map<Encoding, Promise<Buffer>> };

  /**
   * Sends the answer built by `build` for `key` (rebuilt only when the key changes; a Buffer is taken
   * as the JSON itself), compressed in the encoding the request accepts.
   */
  async send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => unknown): Promise<FastifyReply> {
    if (this.entry?.key !== key) {
      const built = build();
      this.entry = { key, json: Buffer.isBuffer(built) ? built : Buffer.from(JSON.stringify(built)), encoded: new Map() };
    }
    const entry = this.entry;
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    reply.header('content-type', 'application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (!encoding) return reply.send(entry.json);
    let encoded = entry.encoded.get(encoding);
    if (!encoded) {
      encoded = compressors[encoding](entry.json);
      entry.encoded.set(encoding, encoded);
      encoded.catch(() => entry.encoded.delete(encoding));
    }
    return reply.header('content-encoding', encoding).send(await encoded);
  }
}
