// The client objects through which every request to the two portals goes. They are created once, when
// the app is loaded, and live for the whole process. They sit on the platform's own `fetch`: a sign-in
// makes some two thousand look-ups, and a general-purpose HTTP library's per-request work (merging
// configurations, header objects, cookie checks) was most of the time the browser spent on them.
import { logFailure } from '@/platform/debugLog';
import { secureStore } from '@/platform/secureStore';

import { HttpFailure, parseBody, toHttpFailure } from './failure';
import { httpTimeoutMs, urlPortalSuporte, urlPortalTravel } from '@/config';

/** Secure-store key of the trip portal's session token. */
export const AUTH_TOKEN_KEY = '@Auth_token';

/** How long the data clients wait for an answer. */
export const HTTP_TIMEOUT_MS = httpTimeoutMs;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Header names are kept in lower case, so a name set twice in two spellings is one header. */
export class RequestHeaders {
  private readonly values: Record<string, string> = {};

  constructor(...sources: (Readonly<Record<string, string>> | undefined)[]) {
    for (const source of sources) {
      if (source) for (const name of Object.keys(source)) this.values[name.toLowerCase()] = source[name];
    }
  }

  set(name: string, value: string): this {
    this.values[name.toLowerCase()] = value;
    return this;
  }

  get(name: string): string | undefined {
    return this.values[name.toLowerCase()];
  }

  has(name: string): boolean {
    return name.toLowerCase() in this.values;
  }

  delete(name: string): boolean {
    const had = this.has(name);
    delete this.values[name.toLowerCase()];
    return had;
  }

  toJSON(): Record<string, string> {
    return { ...this.values };
  }
}

/** One request as it is about to be sent; request hooks may change its headers. */
export interface PortalRequest {
  method: HttpMethod;
  /** The path as the caller gave it, before it joins the base. */
  url: string;
  baseURL: string;
  headers: RequestHeaders;
  data?: unknown;
  /** Milliseconds; 0 waits as long as the platform does. */
  timeout: number;
}

/** A successful answer (status 200 to 299): `data` is the body parsed from JSON, or its raw text. */
export interface PortalResponse<T = any> {
  status: number;
  data: T;
  /** The request: never handed on past the services, it holds the body and the session token. */
  config: PortalRequest;
}

export interface RequestOptions {
  headers?: Readonly<Record<string, string>>;
  timeout?: number;
}

export interface ClientConfig {
  baseURL: string;
  headers?: Readonly<Record<string, string>>;
  timeout?: number;
}

type RequestHook = (request: PortalRequest) => PortalRequest | Promise<PortalRequest>;
type ResponseHook = (response: PortalResponse) => PortalResponse | Promise<PortalResponse>;
type FailureHook = (error: any) => unknown;

/** Hooks kept by id, run in the order they were added. */
class Hooks<T> {
  private readonly entries = new Map<number, T>();
  private nextId = 0;

  use(hook: T): number {
    this.entries.set(this.nextId, hook);
    return this.nextId++;
  }

  eject(id: number): void {
    this.entries.delete(id);
  }

  get size(): number {
    return this.entries.size;
  }

  all(): IterableIterator<T> {
    return this.entries.values();
  }
}

class ResponseHooks extends Hooks<{ answered?: ResponseHook; failed?: FailureHook }> {
  // Spelt like the familiar interceptor interface: `use(onAnswer, onFailure)`.
  override use(answered?: ResponseHook | { answered?: ResponseHook; failed?: FailureHook }, failed?: FailureHook): number {
    return typeof answered === 'object' ? super.use(answered) : super.use({ answered, failed });
  }
}

/** Headers every client sends, also clients created later (the one-off upload client). */
export const sharedHeaders: Record<string, string> = {};

const ACCEPT = 'application/json, text/plain, */*';

/**
 * A path joined to a base with exactly one "/": "x" and "/x" are the same address, "/" is the base
 * followed by "/", and no path can leave the base (a "//host" or "http://host" path stays under it).
 */
export function joinBase(baseURL: string, path: string): string {
  if (!path) return baseURL;
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** The body as sent, with the body type it calls for when none is set. */
function encodeBody(data: unknown, headers: RequestHeaders): BodyInit | undefined {
  if (data === undefined || data === null) {
    // A request without a body announces no body type, on every platform alike.
    headers.delete('content-type');
    return undefined;
  }
  if (isFormData(data)) {
    // The platform writes the multipart type itself, with the boundary it chose.
    headers.delete('content-type');
    return data as FormData;
  }
  if (typeof data === 'string' || data instanceof URLSearchParams || data instanceof Blob || data instanceof ArrayBuffer) {
    return data as BodyInit;
  }
  if (!headers.has('content-type')) headers.set('content-type', 'application/json');
  return JSON.stringify(data);
}

/** React Native's own form, whose parts name local files by location (`{ uri, name, type }`). */
function isDeviceForm(body: unknown): boolean {
  return isFormData(body) && typeof (body as { getParts?: unknown }).getParts === 'function';
}

interface Exchange {
  status: number;
  text: string;
}

async function exchangeByFetch(method: HttpMethod, address: string, headers: Record<string, string>, body: BodyInit | undefined, signal?: AbortSignal): Promise<Exchange> {
  const response = await fetch(address, { method, headers, body, signal });
  return { status: response.status, text: await response.text() };
}

// The phone's fetch writes a form from bytes only; a form naming local files goes by the platform's
// XMLHttpRequest, which reads each file while sending.
function exchangeByXhr(method: HttpMethod, address: string, headers: Record<string, string>, body: BodyInit | undefined, signal?: AbortSignal): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, address);
    for (const name of Object.keys(headers)) xhr.setRequestHeader(name, headers[name]);
    xhr.onload = () => resolve({ status: xhr.status, text: typeof xhr.responseText === 'string' ? xhr.responseText : '' });
    xhr.onerror = () => reject(new TypeError('Network Error'));
    xhr.onabort = () => reject(new Error('aborted'));
    signal?.addEventListener('abort', () => xhr.abort());
    xhr.send(body as XMLHttpRequestBodyInit);
  });
}

function causeOf(error: unknown): { message?: string; code?: string } | undefined {
  const cause = (error as { cause?: unknown } | undefined)?.cause;
  return typeof cause === 'object' && cause !== null ? (cause as { message?: string; code?: string }) : undefined;
}

/** Sends one prepared request; every failure comes back as an `HttpFailure`. */
async function send(request: PortalRequest): Promise<PortalResponse> {
  const address = joinBase(request.baseURL, request.url);
  let body: BodyInit | undefined;
  try {
    body = encodeBody(request.data, request.headers);
  } catch (error) {
    // The call never left the device: a body that cannot be written.
    throw toHttpFailure(error);
  }
  const controller = request.timeout > 0 ? new AbortController() : undefined;
  let timedOut = false;
  const timer = controller
    ? setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.timeout)
    : undefined;
  let status: number;
  let text: string;
  try {
    const exchange = isDeviceForm(body) ? exchangeByXhr : exchangeByFetch;
    ({ status, text } = await exchange(request.method, address, request.headers.toJSON(), body, controller?.signal));
  } catch (error) {
    if (timedOut) {
      throw new HttpFailure({ message: `timeout of ${request.timeout}ms exceeded`, sent: true, code: 'ECONNABORTED' });
    }
    // No answer, or an answer cut off: the connection's own words (Node's fetch puts them in the cause).
    const cause = causeOf(error);
    const message = cause?.message || (error instanceof Error ? error.message : 'Network Error');
    throw new HttpFailure({ message, sent: true, code: cause?.code ?? 'ERR_NETWORK' });
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
  if (status < 200 || status > 299) {
    throw new HttpFailure({
      message: `Request failed with status code ${status}`,
      status,
      text,
      sent: true,
      code: status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
    });
  }
  return { status, data: parseBody(text), config: request };
}

/** Reads the session token before a request; null sends none. */
type TokenSource = () => Promise<string | null>;

/** What a caller sends requests through: a client, or a client bound to one token read. */
export interface PortalRequests {
  get<T = any>(url: string, options?: RequestOptions): Promise<PortalResponse<T>>;
  delete<T = any>(url: string, options?: RequestOptions): Promise<PortalResponse<T>>;
  post<T = any>(url: string, data?: unknown, options?: RequestOptions): Promise<PortalResponse<T>>;
  put<T = any>(url: string, data?: unknown, options?: RequestOptions): Promise<PortalResponse<T>>;
}

export class PortalClient implements PortalRequests {
  readonly defaults: { baseURL: string; timeout: number; headers: Record<string, string> };
  readonly interceptors = { request: new Hooks<RequestHook>(), response: new ResponseHooks() };

  constructor(
    config: ClientConfig,
    private readonly name?: string,
    private readonly token?: TokenSource,
  ) {
    this.defaults = { baseURL: config.baseURL, timeout: config.timeout ?? 0, headers: { ...config.headers } };
  }

  /** The address a path reaches through this client. */
  getUri({ url = '' }: { url?: string } = {}): string {
    return joinBase(this.defaults.baseURL, url);
  }

  get<T = any>(url: string, options?: RequestOptions): Promise<PortalResponse<T>> {
    return this.request('GET', url, undefined, options, this.token);
  }

  delete<T = any>(url: string, options?: RequestOptions): Promise<PortalResponse<T>> {
    return this.request('DELETE', url, undefined, options, this.token);
  }

  post<T = any>(url: string, data?: unknown, options?: RequestOptions): Promise<PortalResponse<T>> {
    return this.request('POST', url, data, options, this.token);
  }

  put<T = any>(url: string, data?: unknown, options?: RequestOptions): Promise<PortalResponse<T>> {
    return this.request('PUT', url, data, options, this.token);
  }

  /**
   * The token read once, for a batch of look-ups made on behalf of one operation: each request of the
   * batch carries it without a read of the secure store of its own. A request made after a later
   * sign-in goes through the client again and reads the new one.
   */
  async session(): Promise<PortalRequests> {
    let read: TokenSource | undefined;
    if (this.token) {
      const token = await this.readToken(this.token);
      read = () => Promise.resolve(token);
    }
    return {
      get: (url, options) => this.request('GET', url, undefined, options, read),
      delete: (url, options) => this.request('DELETE', url, undefined, options, read),
      post: (url, data, options) => this.request('POST', url, data, options, read),
      put: (url, data, options) => this.request('PUT', url, data, options, read),
    };
  }

  private async readToken(token: TokenSource): Promise<string | null> {
    try {
      return await token();
    } catch (error) {
      logFailure(this.name ?? 'portal client', error);
      throw toHttpFailure(error);
    }
  }

  private async request<T>(
    method: HttpMethod,
    url: string,
    data: unknown,
    options: RequestOptions | undefined,
    token: TokenSource | undefined,
  ): Promise<PortalResponse<T>> {
    const { defaults } = this;
    let response: Promise<PortalResponse>;
    try {
      let request: PortalRequest = {
        method,
        url,
        baseURL: defaults.baseURL,
        headers: new RequestHeaders({ accept: ACCEPT }, sharedHeaders, defaults.headers, options?.headers),
        data,
        timeout: options?.timeout ?? defaults.timeout,
      };
      // The token is read before every request, so a request issued after a sign-in carries the new token.
      if (token) {
        const value = await this.readToken(token);
        if (value) request.headers.set('authorization', `Bearer ${value}`);
        else request.headers.delete('authorization');
      }
      if (this.interceptors.request.size) for (const hook of this.interceptors.request.all()) request = await hook(request);
      response = send(request);
    } catch (error) {
      response = Promise.reject(toHttpFailure(error));
    }
    if (this.interceptors.response.size) {
      for (const { answered, failed } of this.interceptors.response.all()) {
        response = response.then(answered, failed) as Promise<PortalResponse>;
      }
    }
    return response as Promise<PortalResponse<T>>;
  }
}

/** A client with the portals' common rules (see `joinBase`, `send`); every failure is an `HttpFailure`. */
export function createPortalClient(config: ClientConfig): PortalClient {
  return new PortalClient(config);
}

export const apiLoginTravel = createPortalClient({ baseURL: `${urlPortalTravel}api/TokenAuth/Authenticate` });

export const apiLoginSuporte = createPortalClient({ baseURL: `${urlPortalSuporte}MobileLogin` });

export const apiPortalViagemSuporte = createPortalClient({
  baseURL: `${urlPortalSuporte}mobile/Mobile`,
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  timeout: HTTP_TIMEOUT_MS,
});

export const apiPortalViagemTravel = new PortalClient(
  { baseURL: urlPortalTravel, headers: { 'Content-Type': 'application/json' }, timeout: HTTP_TIMEOUT_MS },
  'apiPortalViagemTravel',
  () => secureStore.getItem(AUTH_TOKEN_KEY),
);
