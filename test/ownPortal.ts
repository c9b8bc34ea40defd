// A stand-in portal for one test file alone. The run's shared portal serves every test file at once,
// so a fault injected there can be met by another file's request; a file that injects faults on
// routes others use (the sign-in, the reference lists) starts its own and points the app's clients at it.
import { globalAgent } from 'node:http';

import { startPortal, type RunningPortal } from '../portal';
import { apiLoginSuporte, apiLoginTravel, apiPortalViagemSuporte, apiPortalViagemTravel } from '@/services';

import { clearFaults, injectFault, type FaultSpec } from './portalControls';

const clients = [apiLoginTravel, apiLoginSuporte, apiPortalViagemTravel, apiPortalViagemSuporte];

export interface OwnPortal {
  /** Origin of this file's portal, without a trailing "/". */
  readonly url: string;
  /** Injects a fault on this file's portal. */
  injectFault(spec: FaultSpec): Promise<unknown>;
}

/** Starts a portal with the demo seed before the file's first test and closes it after the last. */
export function withOwnPortal(): OwnPortal {
  let portal: RunningPortal | undefined;
  const previous = new Map<(typeof clients)[number], string>();

  beforeAll(async () => {
    portal = await startPortal({ port: 0, dataFile: ':memory:', seed: 'demo', testControls: true });
    const shared = process.env.TEST_PORTAL_URL?.replace(/\/+$/, '');
    for (const client of clients) {
      const base = client.defaults.baseURL;
      previous.set(client, base);
      if (!shared || !base?.startsWith(shared)) throw new Error(`a portal client does not point at the run's portal: ${base}`);
      client.defaults.baseURL = portal.url + base.slice(shared.length);
    }
  });

  afterEach(async () => {
    if (portal) await clearFaults(portal.url);
  });

  afterAll(async () => {
    for (const [client, base] of previous) client.defaults.baseURL = base;
    globalAgent.destroy();
    await portal?.close();
    portal = undefined;
  });

  const running = () => {
    if (!portal) throw new Error('withOwnPortal: no portal outside a test');
    return portal;
  };
  return {
    get url() {
      return running().url;
    },
    injectFault: (spec) => injectFault(spec, running().url),
  };
}
