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

  // What this store wrote or read is kept in memory as well (written through), so the request hook's
  // read of the token before every request does not go to IndexedDB and AES-GCM each time.
  const memory = new Map<string, string | null>();

  return {
    getItem: (name) =>
      serial(async () => {
        const known = memory.get(name);
        if (known !== undefined) return known;
        const sealed = await backend.getValue(name);
        if (sealed === undefined) {
          memory.set(name, null);
          return null;
        }
        const current = await cipherKey();
        try {
          const text = await openText(platform, current, name, sealed);
          memory.set(name, text);
          return text;
        } catch {
          // A value the current key cannot open (the browser dropped the key, or it was altered) is unusable.
          debugLog(`secureStore: the value of ${name} could not be opened and is ignored`);
          return null;
        }
      }),
    setItem: (name, value) =>
      serial(async () => {
        // Until the write has committed nothing is known of the entry: a failed write is not remembered.
        memory.delete(name);
        await backend.putValue(name, await sealText(platform, await cipherKey(), name, value));
        memory.set(name, value);
      }),
    deleteItem: (name) =>
      serial(async () => {
        memory.delete(name);
        await backend.deleteValue(name);
        memory.set(name, null);
      }),
    clear: () =>
      serial(async () => {
        memory.clear();
        await backend.clearValues();
      }),
  };
}
