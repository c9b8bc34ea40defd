// Sign-in throttling: failed sign-ins are counted per user name and per address; past the limit the
// portal refuses further sign-ins (even with the right password) until the window is over.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface SignInLimits {
  /** Failed sign-ins of one user name within the window before its sign-ins are refused. */
  perUser: number;
  /** Failed sign-ins from one address within the window before its sign-ins are refused. */
  perAddress: number;
  /** Length of the window, in seconds. */
  windowSeconds: number;
}

export const defaultSignInLimits: SignInLimits = { perUser: 10, perAddress: 100, windowSeconds: 15 * 60 };

/** Counters that never outnumber this many keys: the oldest are dropped first. */
const MAX_KEYS = 10_000;

type Callback = (error: Error | null, result: { current: number; ttl: number }) => void;
interface Counter {
  current: number;
  start: number;
}

/**
 * A fixed-window store that reads the portal's clock, so the pause follows the same time as the
 * token expiry (and tests can move it on).
 */
function clockStore(now: () => number, stores: Set<{ clear(): void }>) {
  return class ClockStore {
    private readonly counters = new Map<string, Counter>();

    constructor() {
      stores.add(this);
    }

    clear(): void {
      this.counters.clear();
    }

    private alive(key: string, timeWindow: number): Counter | undefined {
      const counter = this.counters.get(key);
      if (counter && counter.start + timeWindow > now()) return counter;
      if (counter) this.counters.delete(key);
      return undefined;
    }

    incr(key: string, cb: Callback, timeWindow: number): void {
      let counter = this.alive(key, timeWindow);
      if (!counter) {
        counter = { current: 0, start: now() };
        this.counters.set(key, counter);
        if (this.counters.size > MAX_KEYS) this.counters.delete(this.counters.keys().next().value!);
      }
      counter.current += 1;
      cb(null, { current: counter.current, ttl: counter.start + timeWindow - now() });
    }

    read(key: string, cb: Callback, timeWindow: number): void {
      const counter = this.alive(key, timeWindow);
      cb(null, counter ? { current: counter.current, ttl: counter.start + timeWindow - now() } : { current: 0, ttl: 0 });
    }

    decr(key: string, cb: Callback, timeWindow: number): void {
      const counter = this.alive(key, timeWindow);
      if (counter && counter.current > 0) counter.current -= 1;
      cb(null, counter ? { current: counter.current, ttl: counter.start + timeWindow - now() } : { current: 0, ttl: 0 });
    }

    child(): ClockStore {
      return new ClockStore();
    }
  };
}

export type SignInGate =
  | { refused: false; succeeded: () => Promise<void> }
  | { refused: true; retryAfterSeconds: number };

export interface SignInThrottle {
  /**
   * Counts one sign-in attempt of `user` (the portal, company and name as typed). A refused attempt
   * must not check the password; a successful one calls `succeeded`, which gives the count back.
   */
  attempt(request: FastifyRequest, user: string): Promise<SignInGate>;
  /** Forgets every count (a reset of the test controls). */
  clear(): void;
}

/** Registers the rate-limit plugin on `app` (no route is limited by itself) and builds the gate. */
export async function signInThrottle(app: FastifyInstance, now: () => number, limits: SignInLimits): Promise<SignInThrottle> {
  const stores = new Set<{ clear(): void }>();
  await app.register(rateLimit, { global: false, store: clockStore(now, stores) as never });
  const timeWindow = limits.windowSeconds * 1000;
  const userOf = new WeakMap<FastifyRequest, string>();
  const byUser = app.createRateLimit({
    max: limits.perUser,
    timeWindow,
    keyGenerator: (request) => `user:${userOf.get(request) ?? ''}`,
  });
  const byAddress = app.createRateLimit({ max: limits.perAddress, timeWindow });

  return {
    async attempt(request, user) {
      userOf.set(request, user.toLowerCase());
      const checks = [await byUser(request), await byAddress(request)];
      const exceeded = checks.filter((c) => !c.isAllowed && c.isExceeded);
      if (exceeded.length) {
        const ttl = Math.max(...exceeded.map((c) => (c.isAllowed ? 0 : c.ttl)));
        return { refused: true, retryAfterSeconds: Math.max(1, Math.ceil(ttl / 1000)) };
      }
      return {
        refused: false,
        succeeded: async () => {
          await byUser(request, { refund: true });
          await byAddress(request, { refund: true });
        },
      };
    },
    clear() {
      for (const store of stores) store.clear();
    },
  };
}

/** "15 minutos", "1 minuto": the wait in whole minutes, for the refusal's text. */
export function waitText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
}
