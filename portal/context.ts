import type { Db } from './db';
import type { Usuario } from './data/people';

export interface PortalContext {
  db: Db;
  /** CNPJ of the home company: its users are served by the support portal only. */
  homeCnpj: string;
  now: () => number;
  tokenTtlSeconds: number;
  /** One line per event; never given a body, a password or a token. */
  log: (line: string) => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    usuario?: Usuario;
  }
  interface FastifyContextConfig {
    /** The route answers without a session token. */
    public?: boolean;
  }
}
