import type { FastifyInstance } from 'fastify';

// Only the pages of a development server on this machine (Expo's dev server, say), on any port.
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/**
 * Lets a page served from a loopback origin call the portals, for the development loop of the app in
 * the browser (its dev server runs on another port). Started only with --dev-cors; any other origin
 * gets no CORS headers, so its browser keeps refusing the answers.
 */
export function allowLoopbackOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) return;
    // A preflight: the app sends its own headers (the session token, the item's fields on an upload).
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE');
    const asked = request.headers['access-control-request-headers'];
    if (typeof asked === 'string') reply.header('Access-Control-Allow-Headers', asked);
    reply.header('Access-Control-Max-Age', '600');
    return reply.code(204).send();
  });
}
