import * as ExpoSecureStore from 'expo-secure-store';

import { createSerialQueue } from './serialQueue';
import type { SecureStore } from './types';

// The platform keychain has no "remove everything", so the adapter keeps its own list of the keys
// it wrote, stored beside them, and `clear()` walks it.
// The keychain accepts only letters, digits, ".", "-" and "_" in a key, while the app's keys begin
// with "@": every other character (and "_" itself) is written as "_" and four hex digits, which keeps
// distinct keys distinct. The list's own key cannot be the encoding of any key.
const INDEX_KEY = '_index';

export function encodeSecureStoreKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (char) => `_${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

const serial = createSerialQueue();

async function readIndex(): Promise<string[]> {
  const text = await ExpoSecureStore.getItemAsync(INDEX_KEY);
  if (!text) return [];
  try {
    const keys: unknown = JSON.parse(text);
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

function writeIndex(keys: string[]): Promise<void> {
  return ExpoSecureStore.setItemAsync(INDEX_KEY, JSON.stringify(keys));
}

export const secureStore: SecureStore = {
  getItem: (key) => serial(() => ExpoSecureStore.getItemAsync(encodeSecureStoreKey(key))),

  setItem: (key, value) =>
    serial(async () => {
      // The key is listed before the value is written, so no value can escape a later clear().
      const keys = await readIndex();
      if (!keys.includes(key)) await writeIndex([...keys, key]);
      await ExpoSecureStore.setItemAsync(encodeSecureStoreKey(key), value);
    }),

  deleteItem: (key) =>
    serial(async () => {
      await ExpoSecureStore.deleteItemAsync(encodeSecureStoreKey(key));
      const keys = await readIndex();
      if (keys.includes(key)) await writeIndex(keys.filter((listed) => listed !== key));
    }),

  clear: () =>
    serial(async () => {
      for (const key of await readIndex()) {
        await ExpoSecureStore.deleteItemAsync(encodeSecureStoreKey(key));
      }
      await ExpoSecureStore.deleteItemAsync(INDEX_KEY);
    }),
};
