import { isHomeCompanyUser } from '@/domain';
import type { openDatabase, PossuiDadosReferencia } from '@/database';
import {
  AUTO_LOGIN_KEY,
  refreshBehind,
  refreshReferenceData,
  restoreRunningTrip,
  STARTUP_FETCH_ORDER,
  USER_DATA_KEY,
  type ReferenceProgress,
  type RefreshBehindDeps,
  type RestoreRunningTripDeps,
} from '@/flows';
import type { KeyValueStore, SecureStore, ShowAlert } from '@/platform/types';
import type { Autentication } from '@/services';
import { login, logout, type UserRecord } from '@/store';

import { watchDatabaseOpen } from './databaseStatus';

/** What the startup steps reach outside themselves. */
export type StartupDeps = RefreshBehindDeps &
  RestoreRunningTripDeps & {
    Autentication: typeof Autentication;
    openDatabase: typeof openDatabase;
    PossuiDadosReferencia: typeof PossuiDadosReferencia;
    keyValueStore: Pick<KeyValueStore, 'getItem'>;
    secureStore: Pick<SecureStore, 'getItem'>;
    isConnected: () => Promise<boolean>;
    showAlert: ShowAlert;
  };

export interface StartupView {
  /** The authentication notice shows while this is true. */
  setBusy(busy: boolean): void;
  /** What the reference refresh is fetching, shown under the notice; null once it is over. */
  setProgress?(progress: ReferenceProgress | null): void;
}

export interface StartupSteps {
  run(): Promise<void>;
}

function readUserRecord(text: string): UserRecord {
  const record: unknown = JSON.parse(text);
  if (!record || typeof record !== 'object') throw new Error('the stored user record is not a record');
  return record as UserRecord;
}

/**
 * The startup steps: open the database (without waiting for it), then sign the stored user in
 * again unless automatic sign-in is off. Always ends with `login` or `logout`. When another browser
 * tab holds the database, whoever was signed in is signed out again, and the sign-in screen says why.
 *
 * The tab bar comes as soon as it can, with the data the device holds and the running trip restored
 * from the device's copy: offline at once, online once the authentication has answered, with the
 * reference refresh following behind it. A device that holds no reference data yet refreshes first.
 */
export function createStartupSteps(deps: StartupDeps, view: StartupView): StartupSteps {
  const { dispatch } = deps;

  async function run(): Promise<void> {
    const opening = deps.openDatabase();
    let databaseInUse = false;
    void watchDatabaseOpen(opening, deps.logFailure).then((inUseMessage) => {
      if (!inUseMessage) return;
      databaseInUse = true;
      dispatch(logout());
    });
    const signIn = (user: UserRecord) => dispatch(databaseInUse ? logout() : login(user));

    try {
      if ((await deps.keyValueStore.getItem(AUTO_LOGIN_KEY)) === 'N') {
        dispatch(logout());
        return;
      }
      const stored = await deps.secureStore.getItem(USER_DATA_KEY);
      if (!stored) {
        dispatch(logout());
        return;
      }

      view.setBusy(true);
      const connected = await deps.isConnected();
      const record = readUserRecord(stored);

      if (!connected) {
        try {
          await restoreRunningTrip(deps, opening);
        } catch (error) {
          // The device's copy could not be read: the driver still works offline, without the trip.
          deps.logFailure('autoSignIn: restore the running trip', error);
        }
        signIn(record);
        return;
      }

      const { user, refusal } = await deps.Autentication(
        { CompanyCnpj: record.CompanyCnpj ?? '', userName: record.userName ?? '', userPassword: record.userPassword ?? '' },
        isHomeCompanyUser(record),
      );
      // The portal no longer takes the stored credentials: its message stays over the sign-in screen.
      if (refusal) deps.showAlert(refusal.title, refusal.message);
      if (!user) {
        dispatch(logout());
        return;
      }

      await opening;
      if (!(await deps.PossuiDadosReferencia())) {
        try {
          await refreshReferenceData(deps, record, STARTUP_FETCH_ORDER, opening, (progress) => view.setProgress?.(progress));
        } finally {
          view.setProgress?.(null);
        }
        await restoreRunningTrip(deps, opening);
        signIn(user);
        return;
      }

      await restoreRunningTrip(deps, opening);
      signIn(user);
      if (deps.getState().user.isAutenticated) void refreshBehind(deps, record, opening).done;
    } catch (error) {
      deps.logFailure('autoSignIn', error);
      dispatch(logout());
    } finally {
      view.setBusy(false);
    }
  }

  return { run };
}
