import { translate } from '@/i18n';
import type { KeyValueStore, SecureStore, ShowAlert } from '@/platform/types';
import { logout, type AppDispatch } from '@/store';

import { AUTO_LOGIN_KEY } from '../signin/storageKeys';

/** What the settings steps reach outside themselves. */
export interface SettingsCollaborators {
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  dispatch: AppDispatch;
  /** Shows a route of the root stack. */
  navigate: (route: 'Login') => void;
  showAlert: ShowAlert;
  logFailure: (context: string, error: unknown) => void;
}

export interface SettingsView {
  /** The shown state of the automatic sign-in switch. */
  setAutoLogin(on: boolean): void;
}

export interface SettingsActions {
  /** Reads the stored choice once, when the screen is first shown. */
  load(): Promise<void>;
  toggleAutoLogin(): Promise<void>;
  changeUser(): Promise<void>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The settings steps. The stored choice is written before the switch moves, so the switch never shows
 * what a later start would not do; taps that arrive while a step is still running are turned away.
 */
export function createSettingsActions(c: SettingsCollaborators, view: SettingsView): SettingsActions {
  let shownOn = false;
  let running = false;

  const show = (on: boolean) => {
    shownOn = on;
    view.setAutoLogin(on);
  };

  const once = async (context: string, step: () => Promise<void>) => {
    if (running) return;
    running = true;
    try {
      await step();
    } catch (error) {
      c.logFailure(context, error);
      c.showAlert(translate('alertas.aviso'), describe(error));
    } finally {
      running = false;
    }
  };

  return {
    async load() {
      try {
        // The startup signs in automatically unless the stored value is "N", absence included.
        show((await c.keyValueStore.getItem(AUTO_LOGIN_KEY)) !== 'N');
      } catch (error) {
        c.logFailure('settings: read automatic sign-in', error);
      }
    },

    toggleAutoLogin: () =>
      once('settings: automatic sign-in', async () => {
        const next = !shownOn;
        await c.keyValueStore.setItem(AUTO_LOGIN_KEY, next ? 'S' : 'N');
        show(next);
      }),

    // The on-device database stays as it is: the next user's sign-in replaces what it needs.
    changeUser: () =>
      once('settings: change user', async () => {
        await c.keyValueStore.clear();
        await c.secureStore.clear();
        c.dispatch(logout());
        c.navigate('Login');
      }),
  };
}
