/*
 * Checks the settings steps without a screen, over the app's store and mocked device storage.
 * setUp signs a user in, builds the steps from the same settingsDeps that the screen's hook module
 * exports, and records each move of the switch and each navigation. The recorders also note the
 * state at that moment, because most of these tests are about order: write before the switch
 * moves, sign out before the route changes. Failures are brought in by replacing one store through
 * the overrides.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BuscarColaboradores, InserirColaboradores } from '@/database';
import { keyValueStore } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';
import type { KeyValueStore } from '@/platform/types';
import { createAppStore, login, startTravel } from '@/store';

import { aServerEntry } from '../../../test/builders/database';
import { alertsShown } from '../../../test/doubles/alerts';
import { debugLines } from '../../../test/doubles/debugLog';
import { keychainEntries } from '../../../test/doubles/secureStore';
import { withTestDatabase } from '../../../test/database';

import { createSettingsSteps, type SettingsDeps } from './settingsSteps';
import { settingsDeps } from './useSettings';

/**
 * Spelled out here and not imported, so a changed key in the app, which would lose the users'
 * stored choice, makes these tests fail.
 */
const AUTO_LOGIN = '@Storage_AutoLogin';

/** What the key-value store holds right now, read synchronously. */
const storedNow = () => (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__;

/**
 * Each call gives a new store with its own recorders, already signed in. An override takes the
 * place of the real dependency of the same name.
 */
function setUp(overrides: Partial<SettingsDeps> = {}) {
  const store = createAppStore();
  store.dispatch(login({ isAutenticated: true, userName: 'ana', CompanyCnpj: '11222333000181' }));
  const shown: { on: boolean; stored: string | undefined }[] = [];
  // Keeps whether the user was still signed in when the route was asked for, which shows the order
  // of the two.
  const navigations: { route: string; signedIn: boolean }[] = [];
  const steps = createSettingsSteps(
    settingsDeps(store.dispatch, (route) => navigations.push({ route, signedIn: store.getState().user.isAutenticated }), overrides),
    // Records, at each move of the switch, what a later start would read.
    { setAutoLogin: (on) => shown.push({ on, stored: storedNow()[AUTO_LOGIN] }) },
  );
  return { store, steps, shown, navigations };
}

/**
 * Wraps a store so that its writes hang until release is called, which lets a test look at the
 * time in between.
 */
function gatedWrites(real: KeyValueStore) {
  // The promise runs its callback at once, so release is set before this function returns; the "!"
  // tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const writes: string[] = [];
  const store: KeyValueStore = {
    ...real,
    setItem: async (key, value) => {
      // Noted before the wait, so even a write that is still held back shows up in the list.
      writes.push(value);
      await gate;
      await real.setItem(key, value);
    },
  };
  return { store, writes, release };
}

describe('automatic sign-in row', () => {
  it.each([
    ['absent', undefined, true],
    ['"S"', 'S', true],
    ['"N"', 'N', false],
    ['anything else', 'yes', true],
  ])('shows the switch from the stored value when %s', async (_case, value, on) => {
    // With undefined nothing is written, so the key is really absent and not stored as some text.
    if (value !== undefined) await keyValueStore.setItem(AUTO_LOGIN, value);
    const { steps, shown } = setUp();
    await steps.load();
    expect(shown.at(-1)?.on).toBe(on);
  });

  it('on a fresh installation shows on, then writes "N" then "S", each before the switch moves', async () => {
    const { steps, shown } = setUp();
    await steps.load();
    await steps.toggleAutoLogin();
    await steps.toggleAutoLogin();
    // If the switch moved first, the second entry would pair on: false with stored: undefined.
    expect(shown).toEqual([
      { on: true, stored: undefined },
      { on: false, stored: 'N' },
      { on: true, stored: 'S' },
    ]);
  });

  it('leaves the switch alone until the write has finished, and turns a second tap away meanwhile', async () => {
    const gated = gatedWrites(keyValueStore);
    const { steps, shown } = setUp({ keyValueStore: gated.store });
    await steps.load();

    const first = steps.toggleAutoLogin();
    // Started without awaiting the first, so it arrives while that write is still held.
    const second = steps.toggleAutoLogin();
    // Gives a switch that moves too early a chance to do so before the check.
    await Promise.resolve();
    expect(shown.map((entry) => entry.on)).toEqual([true]);

    gated.release();
    await Promise.all([first, second]);
    // The count is what proves the second tap was turned away. Both taps would start from "on" and
    // write "N", so the final state alone would look the same.
    expect(gated.writes).toEqual(['N']);
    expect(shown.at(-1)).toEqual({ on: false, stored: 'N' });
  });

  it('keeps the switch as it was and says why when the write fails', async () => {
    // Only writing fails; reading still works, so load shows the switch as on first.
    const failing: KeyValueStore = { ...keyValueStore, setItem: () => Promise.reject(new Error('storage is full')) };
    const { steps, shown } = setUp({ keyValueStore: failing });
    await steps.load();
    await steps.toggleAutoLogin();
    expect(shown.map((entry) => entry.on)).toEqual([true]);
    expect(alertsShown()).toEqual([expect.objectContaining({ title: 'Aviso', message: 'O aparelho não conseguiu ler ou gravar os seus dados.' })]);
    // The driver gets a general sentence, while the error's own text goes to the debug log.
    expect(debugLines().join('\n')).toContain('storage is full');

    // The next tap is not held back by the failed one.
    await steps.toggleAutoLogin();
    expect(alertsShown()).toHaveLength(2);
  });
});

describe('change user', () => {
  // Only this group touches the on-device database, to show that it is left alone.
  withTestDatabase();

  async function fillStores() {
    await keyValueStore.setItem(AUTO_LOGIN, 'N');
    await keyValueStore.setItem('@Storage_TravelStart', 'S');
    await keyValueStore.setItem('@Storage_Travel_Data', JSON.stringify({ ViagemId: 9 }));
    await keyValueStore.setItem('@Storage_Despesa', '');
    await secureStore.setItem('@Storage_UserData', JSON.stringify({ userName: 'ana' }));
    await secureStore.setItem('@Auth_token', 'token-of-ana');
  }

  it('empties both stores, signs out and then shows the sign-in route, leaving the rest as it was', async () => {
    await InserirColaboradores([aServerEntry(1), aServerEntry(2)]);
    // Read before the change of user, to compare with afterwards.
    const cachedEmployees = await BuscarColaboradores();
    await fillStores();
    const { store, steps, navigations } = setUp();
    store.dispatch(startTravel({ viagem: { ViagemId: 9, veiculoRetirado: true } }));
    // Compared later with toBe, so signing out must leave this very object in place, not an equal
    // copy.
    const travelBefore = store.getState().travel;

    await steps.changeUser();

    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await secureStore.getItem('@Storage_UserData')).toBeNull();
    expect(await secureStore.getItem('@Auth_token')).toBeNull();
    // Covers the entries that the two reads above do not name.
    expect(keychainEntries().size).toBe(0);

    // Compares the whole user, so a name or company number left over from the last one would fail
    // here.
    expect(store.getState().user).toEqual({ isAutenticated: false, showSplash: false });
    expect(navigations).toEqual([{ route: 'Login', signedIn: false }]);
    expect(store.getState().travel).toBe(travelBefore);
    expect(await BuscarColaboradores()).toEqual(cachedEmployees);
  });

  it('stays signed in and says why when the secure store cannot be emptied', async () => {
    await fillStores();
    // Signing out and navigating come after both stores are cleared, so a rejection here must stop
    // the step before either happens.
    const failing = { ...secureStore, clear: () => Promise.reject(new Error('keychain locked')) };
    const { store, steps, navigations } = setUp({ secureStore: failing });

    await steps.changeUser();

    expect(store.getState().user.isAutenticated).toBe(true);
    expect(navigations).toEqual([]);
    expect(alertsShown()).toEqual([expect.objectContaining({ title: 'Aviso', message: 'O aparelho não conseguiu ler ou gravar os seus dados.' })]);
  });
});
