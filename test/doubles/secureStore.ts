// In-memory stand-in for expo-secure-store (the keychain of the device), installed by test/setup.ts.
// It checks keys and values the way the real module does, so a key the keychain would refuse fails here too.

const entries = new Map<string, string>();

function ensureValidKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

function ensureValidValue(value: unknown): asserts value is string {
  if (typeof value !== 'string') {
    throw new Error('Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.');
  }
}

export const expoSecureStoreDouble = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  isAvailableAsync: async () => true,
  canUseBiometricAuthentication: () => false,
  getItemAsync: async (key: string): Promise<string | null> => {
    ensureValidKey(key);
    return entries.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string): Promise<void> => {
    ensureValidKey(key);
    ensureValidValue(value);
    entries.set(key, value);
  },
  deleteItemAsync: async (key: string): Promise<void> => {
    ensureValidKey(key);
    entries.delete(key);
  },
  getItem: (key: string): string | null => {
    ensureValidKey(key);
    return entries.get(key) ?? null;
  },
  setItem: (key: string, value: string): void => {
    ensureValidKey(key);
    ensureValidValue(value);
    entries.set(key, value);
  },
};

/** What the keychain holds right now, under the keys as the adapter wrote them. */
export function keychainEntries(): Map<string, string> {
  return new Map(entries);
}

export function resetSecureStoreDouble(): void {
  entries.clear();
}
