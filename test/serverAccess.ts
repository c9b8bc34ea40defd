// Helpers for the server-access tests: the run's stand-in portal, faults that clean up after
// themselves, and the requests of this test file only (every test file shares the one portal).
import { randomUUID } from 'node:crypto';
import { globalAgent } from 'node:http';

import { secureStore } from '@/platform/secureStore';
import { requestAutorization } from '@/services/auth';
import { AUTH_TOKEN_KEY, sharedHeaders, type PortalClient } from '@/services/clients';
import { homeCompanyCnpj } from '@/config';

import { injectFault, portalUrl, recordedRequests, type Fault, type FaultSpec, type RecordedRequest } from './portalControls';
import { demoCredentials } from './portalControls';
import { send } from './portalHttp';

export { demoCredentials, DEMO_PASSWORD, sampleJpegBase64, TRIP_COMPANY_CNPJ } from './portalControls';

const SCOPE_HEADER = 'x-test-scope';
let fileScope: string | undefined;

// Kept-alive connections to the portal would hold the test worker open after the file's last test.
afterAll(() => {
  globalAgent.destroy();
});

/**
 * Tags every request of these clients (and of clients created later, such as the one-off upload client)
 * with a value unique to this test file, so its recorded requests can be told from other files'.
 */
export function scopeRequests(...clients: PortalClient[]): string {
  const scope = randomUUID();
  fileScope = scope;
  sharedHeaders[SCOPE_HEADER] = scope;
  for (const client of clients) {
    client.interceptors.request.use((request) => {
      request.headers.set(SCOPE_HEADER, scope);
      return request;
    });
  }
  return scope;
}

/** This file's requests under a path prefix of the origin ("/travel/...", "/suporte/..."), oldest first. */
export async function requestsOf(scope: string, path: string, method?: string): Promise<RecordedRequest[]> {
  const all = await recordedRequests({ path, method });
  return all.filter((request) => request.headers[SCOPE_HEADER] === scope);
}

const injected: Fault[] = [];

/**
 * Injects a fault that hits the next matching request of this file only (once its requests are scoped);
 * `removeFaults` takes away what was not hit.
 */
export async function fault(spec: FaultSpec): Promise<Fault> {
  const created = await injectFault({ times: 1, scope: fileScope, ...spec });
  injected.push(created);
  return created;
}

export async function removeFaults(): Promise<void> {
  while (injected.length) {
    const { id } = injected.pop()!;
    await send('DELETE', `${portalUrl()}/__control/faults/${id}`);
  }
}

/** Raw GET of a trip-portal route with a token, to compare an operation's result with the portal's answer. */
export async function tripPortalGet(path: string, token: string): Promise<any> {
  const answer = await send('GET', `${portalUrl()}/travel/${path}`, { token });
  return answer.body;
}

export async function suportePortalGet(path: string, headers: Record<string, string> = {}): Promise<any> {
  const answer = await send('GET', `${portalUrl()}/suporte/mobile/Mobile/${path}`, { headers });
  return answer.body;
}

export interface DemoSessions {
  /** João's trip-portal token. */
  token: string;
  joaoId: number;
  /** The home-company user's id on the support portal. */
  carlosId: number;
}

/** Signs the demo users in once for the file and puts João's token back before every test. */
export function withDemoSessions(): DemoSessions {
  const sessions: DemoSessions = { token: '', joaoId: 0, carlosId: 0 };
  beforeAll(async () => {
    const joao = (await requestAutorization({ ...demoCredentials.travel[0] }, false)) as { data: any };
    sessions.token = joao.data.result.accessToken;
    sessions.joaoId = joao.data.result.usuarioId;
    const carlos = (await requestAutorization({ CompanyCnpj: homeCompanyCnpj, ...demoCredentials.suporte[0] }, true)) as {
      data: any;
    };
    sessions.carlosId = carlos.data.UsuarioID;
  });
  beforeEach(() => secureStore.setItem(AUTH_TOKEN_KEY, sessions.token));
  return sessions;
}
