import { AUTO_LOGIN_KEY, createBusyGuard, type LogFailure } from '@/flows';
import { translate } from '@/i18n';
import type { KeyValueStore, SecureStore, ShowAlert } from '@/platform/types';
import { describeDeviceFailure } from '@/services';
import { logout, type AppDispatch } from '@/store';

/** What the settings steps reach outside themselves. */
export interface SettingsDeps {
  keyValueStore: Pick<KeyValueStore, 'getItem' | 'setItem' | 'clear'>;
  secureStore: Pick<SecureStore, 'clear'>;
  dispatch: AppDispatch;
  /** Shows a route of the root stack. */
  navigate: (route: 'Login') => void;
  showAlert: ShowAlert;
  logFailure: LogFailure;
}

export interface SettingsView {
  /** The shown state of the automatic sign-in switch. */
  setAutoLogin(on: boolean): void;
}

export interface SettingsSteps {
  /** Reads the stored choice once, when the screen is first shown. */
  load(): Promise<void>;
  toggleAutoLogin(): Promise<void>;
  changeUser(): Promise<void>;
}

/**
 * The settings steps. The stored choice is written before the switch moves, so the switch never shows
 * what a later start would not do; taps that arrive while a step is still running are turned away.
 */
export function createSettingsSteps(deps: SettingsDeps, view: SettingsView): SettingsSteps {
  let shownOn = false;
  const guard = createBusyGuard();

  const show = (on: boolean) => {
    shownOn = on;
    view.setAutoLogin(on);
  };

  const once = async (context: string, step: () => Promise<void>) => {
    await guard.run(async () => {
      try {
        await step();
      } catch (error) {
        deps.logFailure(context, error);
        deps.showAlert(translate('alertas.aviso'), describeDeviceFailure(error, 'deviceStorage'));
      }
    });
  };

  return {
    async load() {
      try {
        // The startup signs in automatically unless the stored value is "N", absence included.
        show((await deps.keyValueStore.getItem(AUTO_LOGIN_KEY)) !== 'N');
      } catch (error) {
        deps.logFailure('settings: read automatic sign-in', error);
      }
    },

    toggleAutoLogin: () =>
      once('settings: automatic sign-in', async () => {
        const next = !shownOn;
        await deps.keyValueStore.setItem(AUTO_LOGIN_KEY, next ? 'S' : 'N');
        show(next);
      }),

    // The on-device database stays as it is: the next user's sign-in replaces what it needs.
    changeUser: () =>
      once('settings: change user', async () => {
        await deps.keyValueStore.clear();
        await deps.secureStore.clear();
        deps.dispatch(logout());
        deps.navigate('Login');
      }),
  };
}
