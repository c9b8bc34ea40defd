// Build-time settings. Expo inlines EXPO_PUBLIC_* values into the bundle, so each must be read
// through its full literal name.

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function positiveInteger(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export const urlPortalTravel = withTrailingSlash(
  process.env.EXPO_PUBLIC_URL_PORTAL_TRAVEL || 'http://127.0.0.1:8080/travel/',
);
export const urlPortalSuporte = withTrailingSlash(
  process.env.EXPO_PUBLIC_URL_PORTAL_SUPORTE || 'http://127.0.0.1:8080/suporte/',
);
/** CNPJ of the home company: its users sign in on the support portal. */
export const homeCompanyCnpj = process.env.EXPO_PUBLIC_HOME_CNPJ || '11222333000181';
export const logoUrl = process.env.EXPO_PUBLIC_LOGO_URL || `${urlPortalSuporte}Image/logo.png`;
/** Placeholder "Authorization" header value sent with receipt picture requests. */
export const imageAuthorization = process.env.EXPO_PUBLIC_IMAGE_AUTHORIZATION || 'Bearer receipt-viewer';
/**
 * Per-item lookups in flight at once. A client that opens fewer connections to one host (a browser opens
 * six) queues the rest itself, so a few more keep every connection busy while an answer is on its way.
 */
export const requestConcurrency = positiveInteger(process.env.EXPO_PUBLIC_REQUEST_CONCURRENCY, 8);
/** How long a data request, an upload included, waits for its answer before it counts as timed out. */
export const httpTimeoutMs = positiveInteger(process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS, 120000);

export const settings = {
  urlPortalTravel,
  urlPortalSuporte,
  homeCompanyCnpj,
  logoUrl,
  imageAuthorization,
  requestConcurrency,
  httpTimeoutMs,
} as const;
