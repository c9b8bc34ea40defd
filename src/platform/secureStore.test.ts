/*
 * Exercises the device secure store against a keychain double: key encoding, absent keys, and a
 * clear that has to find the keys written before it and remove the store's own list too.
 */
import { keychainEntries } from '../../test/doubles/secureStore';
import { secureStore } from './secureStore';

describe('secureStore on the device', () => {
  it('keeps values under the app keys, which the keychain itself would refuse', async () => {
    // 'a@b' is encoded as 'a_0040b', which is also a key in its own right here. That one becomes
    // 'a_005f0040b', so the two values must not overwrite each other.
    const keys = ['@Auth_token', '@Storage_UserData', 'a_0040b', 'a@b', 'ação'];
    for (const [index, key] of keys.entries()) await secureStore.setItem(key, `value ${index}`);

    for (const [index, key] of keys.entries()) await expect(secureStore.getItem(key)).resolves.toBe(`value ${index}`);
    expect([...keychainEntries().keys()].every((key) => /^[\w.-]+$/.test(key))).toBe(true);
  });

  it('reads an absent or deleted key as null', async () => {
    await secureStore.setItem('@Auth_token', 'token');
    await secureStore.deleteItem('@Auth_token');

    await expect(secureStore.getItem('@Auth_token')).resolves.toBeNull();
    await expect(secureStore.getItem('@Storage_UserData')).resolves.toBeNull();
  });

  it('clear() removes every value written through it, also when the writes overlapped', async () => {
    // Each write reads the key list and may write it back. Run side by side, two writes could
    // start from the same list and one key would be lost to clear().
    await Promise.all(['@Auth_token', '@Storage_UserData', '@a', '@b', '@c'].map((key) => secureStore.setItem(key, 'x')));
    await secureStore.setItem('@a', 'rewritten');
    await secureStore.deleteItem('@b');

    await secureStore.clear();

    expect(keychainEntries().size).toBe(0);
    await expect(secureStore.getItem('@Storage_UserData')).resolves.toBeNull();
  });

  it('writes again after a clear', async () => {
    await secureStore.setItem('@Auth_token', 'old');
    await secureStore.clear();
    await secureStore.setItem('@Auth_token', 'new');
    await secureStore.clear();

    expect(keychainEntries().size).toBe(0);
  });
});
