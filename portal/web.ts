// The app's web build (the output of `expo export -p web`) served at "/" beside the two portals.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const missingBuild = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>Trovamar Travel</title></head>
<body><p>The web build of the app is missing. Run <code>npm run build:web</code> and reload this page.</p>
<p>The trip portal answers under <code>/travel/</code> and the support portal under <code>/suporte/</code>.</p></body></html>
`;

// The app's build-time settings that name other origins, with the app's own defaults (see src/config).
const defaultTravel = 'http://127.0.0.1:8080/travel/';
const defaultSuporte = 'http://127.0.0.1:8080/suporte/';

function originOf(url: string | undefined): string | undefined {
  try {
    return url ? new URL(url).origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page's Content-Security-Policy for a build made with `settings` (the EXPO_PUBLIC_* values its
 * export inlined, as `.build-stamp.json` records them). Scripts, workers and wasm come from the page's
 * own origin only: 'wasm-unsafe-eval' lets SQLite's and the bar-code reader's wasm compile, nothing lets
 * text become script. The portals' origins are where the app connects and loads pictures from; `blob:`
 * and `data:` pictures are receipts chosen in the browser; react-native-web writes inline styles.
 */
export function contentSecurityPolicy(settings: Record<string, string | undefined> = {}): string {
  const travel = settings.EXPO_PUBLIC_URL_PORTAL_TRAVEL || defaultTravel;
  const suporte = settings.EXPO_PUBLIC_URL_PORTAL_SUPORTE || defaultSuporte;
  const logo = settings.EXPO_PUBLIC_LOGO_URL || `${suporte.replace(/\/?$/, '/')}Image/logo.png`;
  const portals = [...new Set([originOf(travel), originOf(suporte)].filter((o): o is string => !!o))];
  const pictures = [...new Set([...portals, originOf(logo)].filter((o): o is string => !!o))];
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    ['connect-src', "'self'", ...portals].join(' '),
    ['img-src', "'self'", 'blob:', 'data:', ...pictures].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers of every file of the build: its policy, no framing, no referrer, no type sniffing. */
function securityHeaders(root: string) {
  const stampFile = join(root, '.build-stamp.json');
  let cached: { mtimeMs: number; policy: string } | undefined;
  return (): Record<string, string> => {
    let mtimeMs = 0;
    try {
      mtimeMs = statSync(stampFile).mtimeMs;
    } catch {
      // no stamp: a build made without scripts/buildWeb.mjs gets the default settings' policy
    }
    if (!cached || cached.mtimeMs !== mtimeMs) {
      let settings: Record<string, string> | undefined;
      try {
        settings = mtimeMs ? JSON.parse(readFileSync(stampFile, 'utf8')).settings : undefined;
      } catch {
        settings = undefined;
      }
      cached = { mtimeMs, policy: contentSecurityPolicy(settings) };
    }
    return {
      'content-security-policy': cached.policy,
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
    };
  };
}

// Files the export writes for its own use, never for the page.
const bookkeeping = new Set(['metadata.json']);

// A name that carries its content's hash ("zxing_reader.3f5c…e1.wasm", "icon.3f5c…e1@2x.png") never
// changes its bytes.
const hashedName = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** A weak validator of a file's version, from its size and modification time. */
const etagOf = (size: number, mtimeMs: number) => `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;

/** Whether the client's copy (named by If-None-Match, else If-Modified-Since) is still the file's. */
function stillFresh(request: FastifyRequest, etag: string, mtimeMs: number): boolean {
  const tags = request.headers['if-none-match'];
  if (tags !== undefined) return tags.split(',').some((tag) => tag.trim() === '*' || tag.trim().replace(/^W\//, '') === etag.slice(2));
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

// The build's unchanging files come with compressed copies beside them (scripts/precompress.mjs): sent
// as they are, they spare compressing the bundle again for every browser that loads it.
const precompressed = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an Accept-Encoding header takes (those with a weight above 0). */
function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const entry of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = entry.trim().toLowerCase().split(';');
    const weight = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (name && (weight === undefined || Number(weight.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

/** The compressed copy of `file` to send for this request, if the build has one the client takes. */
function compressedCopy(request: FastifyRequest, file: string): { encoding: string; path: string; size: number } | undefined {
  const accepted = acceptedEncodings(request.headers['accept-encoding']);
  for (const { encoding, suffix } of precompressed) {
    if (!accepted.has(encoding)) continue;
    try {
      const stats = statSync(file + suffix);
      if (stats.isFile()) return { encoding, path: file + suffix, size: stats.size };
    } catch {
      // no copy in this encoding
    }
  }
  return undefined;
}

/** The file under `root` that a URL path names, or undefined when it names none (or leaves the root). */
function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // Dot files (the build's own bookkeeping, such as .build-stamp.json) are never served.
  if (decoded.split(/[\\/]/).some((segment) => segment.startsWith('.'))) return undefined;
  const candidate = resolve(root, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  if (bookkeeping.has(candidate.slice(root.length + 1))) return undefined;
  try {
    const stats = statSync(candidate);
    if (stats.isFile()) return candidate;
    if (stats.isDirectory() && existsSync(join(candidate, 'index.html'))) return join(candidate, 'index.html');
  } catch {
    return undefined;
  }
  return undefined;
}

function serveFrom(root: string) {
  const headers = securityHeaders(root);
  return async function serve(request: FastifyRequest, reply: FastifyReply) {
    reply.headers(headers());
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    const urlPath = request.url.split('?')[0];
    const index = join(root, 'index.html');
    if (!existsSync(index)) {
      const status = urlPath === '/' || urlPath === '/index.html' ? 200 : 404;
      return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(missingBuild);
    }
    let file = fileFor(root, urlPath);
    // Paths of the app's own screens fall back to the page; a missing asset stays a 404.
    if (!file && !extname(urlPath)) file = index;
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    const immutable = file.startsWith(join(root, '_expo', 'static') + sep) || hashedName.test(file);
    const stats = statSync(file);
    reply.type(types[extname(file).toLowerCase()] ?? 'application/octet-stream');
    if (immutable) reply.header('cache-control', 'public, max-age=31536000, immutable');
    else {
      // The page, the icon and unhashed assets are checked again at each load: a match costs no body.
      const etag = etagOf(stats.size, stats.mtimeMs);
      reply.header('cache-control', 'no-cache').header('etag', etag).header('last-modified', stats.mtime.toUTCString());
      if (stillFresh(request, etag, stats.mtimeMs)) return reply.code(304).send();
    }
    if (immutable) {
      reply.header('vary', 'accept-encoding');
      const copy = compressedCopy(request, file);
      if (copy) {
        reply.header('content-encoding', copy.encoding).header('content-length', copy.size);
        return reply.send(request.method === 'HEAD' ? '' : createReadStream(copy.path));
      }
    }
    return reply.header('content-length', stats.size).send(request.method === 'HEAD' ? '' : createReadStream(file));
  };
}

/**
 * Serves the build as a route (not as the not-found handler), so the answer compression registered on
 * the root applies to its files. The portals hold catch-all routes of their own under their prefixes.
 */
export function webBuild(webRoot: string) {
  const serve = serveFrom(resolve(webRoot));
  return async function plugin(app: FastifyInstance) {
    app.get('/*', serve);
    app.setNotFoundHandler(serve);
  };
}
