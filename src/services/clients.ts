// The client objects through which every request to the two portals goes. They are created once, when
// the app is loaded, and live for the whole process.
import { create, type AxiosInstance, type CreateAxiosDefaults } from 'axios';

import { logFailure } from '@/platform/debugLog';
import { secureStore } from '@/platform/secureStore';

import { parseBody, toHttpFailure } from './failure';
import { httpTimeoutMs, urlPortalSuporte, urlPortalTravel } from '@/config';

/** Secure-store key of the trip portal's session token. */
export const AUTH_TOKEN_KEY = '@Auth_token';

/** How long the data clients wait for an answer. */
export const HTTP_TIMEOUT_MS = httpTimeoutMs;

/**
 * A client with the portals' common rules: a path joins the base URL with exactly one "/" (so "x" and
 * "/x" are the same address, "/" is the base followed by "/", and no path can leave the base), the
 * answer body is parsed from JSON, and every failure is thrown as an `HttpFailure`.
 */
export function createPortalClient(config: CreateAxiosDefaults): AxiosInstance {
  const client = create({
    ...config,
    allowAbsoluteUrls: false,
    // Kept as text so that a failure can carry the raw answer; parsed in the answer hook below.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
  client.interceptors.request.use((request) => {
    // A request without a body announces no body type, on every platform alike: the browser and the
    // phone drop it by themselves, Node would send one (false keeps axios from filling in its own).
    if (request.data === undefined) request.headers.setContentType(false);
    return request;
  });
  client.interceptors.response.use(
    (response) => {
      response.data = parseBody(response.data);
      return response;
    },
    (error: unknown) => Promise.reject(toHttpFailure(error)),
  );
  return client;
}

export const apiLoginTravel = createPortalClient({ baseURL: `${urlPortalTravel}api/TokenAuth/Authenticate` });

export const apiLoginSuporte = createPortalClient({ baseURL: `${urlPortalSuporte}MobileLogin` });

export const apiPortalViagemSuporte = createPortalClient({
  baseURL: `${urlPortalSuporte}mobile/Mobile`,
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  timeout: HTTP_TIMEOUT_MS,
});

export const apiPortalViagemTravel = createPortalClient({
  baseURL: urlPortalTravel,
  headers: { 'Content-Type': 'application/json' },
  timeout: HTTP_TIMEOUT_MS,
});

// The token is read before every request, so a request issued after a sign-in carries the new token.
apiPortalViagemTravel.interceptors.request.use(async (request) => {
  try {
    const token = await secureStore.getItem(AUTH_TOKEN_KEY);
    if (token) request.headers.set('Authorization', `Bearer ${token}`);
    else request.headers.delete('Authorization');
    return request;
  } catch (error) {
    logFailure('apiPortalViagemTravel', error);
    throw error;
  }
});
