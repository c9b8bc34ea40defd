import type { Db } from './db';
import type { Usuario } from './data/people';
import type { SignInThrottle } from './throttle';

export interface PortalContext {
  db: Db;
  /** CNPJ of the home company: its users are served by the support portal only. */
  homeCnpj: string;
  now: () => number;
  tokenTtlSeconds: number;
  /** Live sessions a user may hold at once; signing in again drops the oldest beyond it. */
  sessionsPerUser: number;
  signIn: SignInThrottle;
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
