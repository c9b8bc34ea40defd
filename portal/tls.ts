// A certificate of its own for the stand-in served over TLS (HTTP/2 for the benchmarks and journeys),
// made at every start: nothing to keep, trusted by no one, meant only for clients told to accept it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Certificate {
  key: string;
  cert: string;
}

/** A self-signed certificate for the loopback names and `host`, valid for two days (made with openssl). */
export function selfSignedCertificate(host = '127.0.0.1'): Certificate {
  const names = new Set(['DNS:localhost', 'IP:127.0.0.1', 'IP:::1']);
  names.add(/^[\d.]+$|:/.test(host) ? `IP:${host}` : `DNS:${host}`);
  const directory = mkdtempSync(join(tmpdir(), 'trovamar-tls-'));
  try {
    const key = join(directory, 'key.pem');
    const cert = join(directory, 'cert.pem');
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2',
        '-subj', '/CN=Trovamar portal stand-in', '-addext', `subjectAltName=${[...names].join(',')}`,
        '-keyout', key, '-out', cert],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
  } catch (error) {
    const reason = (error as { code?: string }).code === 'ENOENT' ? 'openssl is not installed' : String((error as Error).message);
    throw new Error(`could not make the certificate for --http2: ${reason}`);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}
