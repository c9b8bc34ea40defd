/*
 * Runs the sealed store over an in-memory backend with Node's own WebCrypto, so real AES-GCM seals
 * and opens the values. A store remembers what it wrote or read, so a case that must reach the
 * sealed text builds another store over the same backend, which starts with nothing remembered.
 * The last case turns to the browser store itself, where IndexedDB is missing.
 */
import { webcrypto } from 'node:crypto';

import { debugLines } from '../../test/doubles/debugLog';
import { createSealedStore, type CipherPlatform, type SealedBackend } from './secureStoreCipher';
import { secureStore as browserSecureStore } from './secureStore.web';
import type { SecureStore } from './types';

const platform = webcrypto as unknown as CipherPlatform;

function memoryBackend() {
  const values = new Map<string, string>();
  // The key sits in an object so that a test can delete it and the backend's closures see the
  // change.
  const slot: { key?: CryptoKey } = {};
  const backend: SealedBackend = {
    loadKey: async () => slot.key,
    // Keeps the first key and hands that one back to later callers, as `loadOrStoreKey` promises.
    loadOrStoreKey: async (candidate) => (slot.key ??= candidate),
    getValue: async (name) => values.get(name),
    putValue: async (name, sealed) => {
      values.set(name, sealed);
    },
    deleteValue: async (name) => {
      values.delete(name);
    },
    clearValues: async () => values.clear(),
  };
  return { backend, values, slot };
}

const USER_RECORD = JSON.stringify({ usuario: 'motorista', senha: 'Pa55-word!', token: 'eyJ.abc.def' });

describe('the browser secure store', () => {
  it('keeps only sealed text and reads it back', async () => {
    const { backend, values } = memoryBackend();
    const store = createSealedStore(backend, platform);

    await store.setItem('@Storage_UserData', USER_RECORD);

    await expect(store.getItem('@Storage_UserData')).resolves.toBe(USER_RECORD);
    const sealed = values.get('@Storage_UserData') ?? '';
    expect(sealed).not.toContain('motorista');
    // Twelve base64 characters encode the first nine bytes, `{"usuario`, so a value that was
    // merely encoded would be caught here.
    expect(sealed).not.toContain(btoa(USER_RECORD).slice(0, 12));
    // The read above was answered from memory; a new store has to load the key and decrypt.
    await expect(createSealedStore(backend, platform).getItem('@Storage_UserData')).resolves.toBe(USER_RECORD);
  });

  it('seals the same text differently each time, under a key that cannot be exported', async () => {
    const { backend, values, slot } = memoryBackend();
    const store = createSealedStore(backend, platform);

    await store.setItem('@a', 'same');
    await store.setItem('@b', 'same');

    expect(values.get('@a')).not.toBe(values.get('@b'));
    expect(slot.key?.extractable).toBe(false);
    await expect(platform.subtle.exportKey('raw', slot.key!)).rejects.toThrow();
  });

  type Memory = ReturnType<typeof memoryBackend>;
  // The replacement always differs from what it replaces. `token-1` seals to 23 bytes (7 of text,
  // 16 of tag), whose base64 ends in `=`; that becomes `A`, the data decodes to 24 bytes and the
  // tag check fails.
  const flipLastCharacter = (text: string) => text.slice(0, -1) + (text.endsWith('A') ? 'B' : 'A');

  // Each change makes decryption reject: the name is authenticated along with the text, and a
  // store that finds no key creates a new one, which cannot open the old value.
  it.each([
    ['moved under another name', ({ values }: Memory) => values.set('@Auth_token', values.get('@Storage_UserData')!)],
    ['altered', ({ values }: Memory) => values.set('@Auth_token', flipLastCharacter(values.get('@Auth_token')!))],
    ['sealed under a key the browser has since dropped', ({ slot }: Memory) => delete slot.key],
  ])('reads a value %s as absent and says so in the debug log', async (_case, tamper) => {
    const memory = memoryBackend();
    await createSealedStore(memory.backend, platform).setItem('@Auth_token', 'token-1');
    await createSealedStore(memory.backend, platform).setItem('@Storage_UserData', USER_RECORD);
    tamper(memory);

    await expect(createSealedStore(memory.backend, platform).getItem('@Auth_token')).resolves.toBeNull();
    expect(debugLines()).toEqual(['secureStore: the value of @Auth_token could not be opened and is ignored']);
  });

  it('deletes one value and clears all', async () => {
    const { backend, values } = memoryBackend();
    const store = createSealedStore(backend, platform);
    await Promise.all([store.setItem('@Auth_token', 't'), store.setItem('@Storage_UserData', 'u'), store.setItem('@x', 'x')]);

    await store.deleteItem('@x');
    await expect(store.getItem('@x')).resolves.toBeNull();
    await expect(store.getItem('@Auth_token')).resolves.toBe('t');

    await store.clear();
    expect(values.size).toBe(0);
  });

  it('answers reads from memory once a value was written or read, without the backend or a decryption', async () => {
    const memory = memoryBackend();
    await createSealedStore(memory.backend, platform).setItem('@Storage_UserData', USER_RECORD);
    const reads = jest.spyOn(memory.backend, 'getValue');
    const decrypt = jest.spyOn(platform.subtle, 'decrypt');
    const store = createSealedStore(memory.backend, platform);

    await store.setItem('@Auth_token', 'token-1');
    for (let i = 0; i < 5; i += 1) {
      await expect(store.getItem('@Auth_token')).resolves.toBe('token-1');
      await expect(store.getItem('@Storage_UserData')).resolves.toBe(USER_RECORD);
      await expect(store.getItem('@absent')).resolves.toBeNull();
    }

    // Of fifteen reads two reach the backend: the written token is already in memory, the record
    // is remembered after its one decryption, and the absent name is remembered as null.
    expect(reads.mock.calls.map(([name]) => name)).toEqual(['@Storage_UserData', '@absent']);
    expect(decrypt).toHaveBeenCalledTimes(1);
    // `platform` is shared by the whole file, so the spy must not outlive this case.
    decrypt.mockRestore();
  });

  // Deleting remembers the name as null, while clearing forgets everything, so the read after it
  // asks the emptied backend.
  it.each([
    ['deleted', (store: SecureStore) => store.deleteItem('@Auth_token')],
    ['cleared', (store: SecureStore) => store.clear()],
  ])('reads a value it remembered as absent once it was %s', async (_case, remove) => {
    const store = createSealedStore(memoryBackend().backend, platform);
    await store.setItem('@Auth_token', 'token-1');
    await expect(store.getItem('@Auth_token')).resolves.toBe('token-1');

    await remove(store);

    await expect(store.getItem('@Auth_token')).resolves.toBeNull();
  });

  it('does not remember a value whose write failed', async () => {
    const { backend } = memoryBackend();
    const store = createSealedStore(backend, platform);
    await store.setItem('@Auth_token', 'old');
    jest.spyOn(backend, 'putValue').mockRejectedValueOnce(new Error('quota exceeded'));

    await expect(store.setItem('@Auth_token', 'new')).rejects.toThrow('quota exceeded');

    // The failed write had already dropped the remembered entry, so this read decrypts the old
    // sealed text the backend still holds.
    await expect(store.getItem('@Auth_token')).resolves.toBe('old');
  });

  it('fails clearly where the browser offers no IndexedDB', async () => {
    await expect(browserSecureStore.setItem('@Auth_token', 't')).rejects.toThrow(/Secure storage is not available/);
  });
});
