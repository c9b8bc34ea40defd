// The browser's secure store: every value is sealed with AES-GCM under one key that WebCrypto
// created as non-extractable, so script can use it but never read it out. The key and the sealed
// values live in a backend (IndexedDB in the browser); plain text is never written anywhere.
// Each value is bound to its entry's name, so a sealed value copied under another name does not open.

import { debugLog } from './debugLog';
import { createSerialQueue } from './serialQueue';
import type { SecureStore } from './types';

export interface SealedBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  /** Stores `candidate` unless a key is stored already, and returns the stored one. */
  loadOrStoreKey(candidate: CryptoKey): Promise<CryptoKey>;
  getValue(name: string): Promise<string | undefined>;
  putValue(name: string, sealed: string): Promise<void>;
  deleteValue(name: string): Promise<void>;
  clearValues(): Promise<void>;
}

export interface CipherPlatform {
  subtle: SubtleCrypto;
  getRandomValues(array: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
}

const FORMAT = 'v1';
const IV_BYTES = 12;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createCipherKey(platform: CipherPlatform): Promise<CryptoKey> {
  return platform.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function sealText(platform: CipherPlatform, key: CryptoKey, name: string, text: string): Promise<string> {
  const iv = platform.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await platform.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(text),
  );
  return `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
}

/** Rejects when the value was not sealed under this key and name, or was altered. */
export async function openText(platform: CipherPlatform, key: CryptoKey, name: string, sealed: string): Promise<string> {
  const [format, iv, data] = sealed.split(':');
  if (format !== FORMAT || !iv || !data) throw new Error('unknown sealed value format');
  const plain = await platform.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(name) },
    key,
    fromBase64(data),
  );
  return decoder.decode(plain);
}

export function createSealedStore(backend: SealedBackend, platform: CipherPlatform): SecureStore {
  const serial = createSerialQueue();
  let key: Promise<CryptoKey> | undefined;

  function cipherKey(): Promise<CryptoKey> {
    if (!key) {
      key = (async () => (await backend.loadKey()) ?? backend.loadOrStoreKey(await createCipherKey(platform)))();
      key.catch(() => {
        key = undefined;
      });
    }
    return key;
  }

  return {
    getItem: (name) =>
      serial(async () => {
        const sealed = await backend.getValue(name);
        if (sealed === undefined) return null;
        const current = await cipherKey();
        try {
          return await openText(platform, current, name, sealed);
        } catch {
          // A value the current key cannot open (the browser dropped the key, or it was altered) is unusable.
          debugLog(`secureStore: the value of ${name} could not be opened and is ignored`);
          return null;
        }
      }),
    setItem: (name, value) =>
      serial(async () => backend.putValue(name, await sealText(platform, await cipherKey(), name, value))),
    deleteItem: (name) => serial(() => backend.deleteValue(name)),
    clear: () => serial(() => backend.clearValues()),
  };
}
