import { login, logout, type AppDispatch, type UserRecord } from '@/store';

import type { SignInCollaborators } from './collaborators';
import { watchDatabaseOpen } from './databaseStatus';
import { refreshReferenceData, STARTUP_FETCH_ORDER } from './refreshReferenceData';
import { restoreRunningTrip } from './restoreRunningTrip';
import { AUTO_LOGIN_KEY, USER_DATA_KEY } from './storageKeys';

function readUserRecord(text: string): UserRecord {
  const record: unknown = JSON.parse(text);
  if (!record || typeof record !== 'object') throw new Error('the stored user record is not a record');
  return record as UserRecord;
}

export interface StartupCallbacks {
  /** The authentication notice shows while this is true. */
  setBusy(busy: boolean): void;
}

/**
 * The startup steps: open the database (without waiting for it), then sign the stored user in
 * again unless automatic sign-in is off. Always ends with `login` or `logout`, except when another
 * browser tab holds the database: then nobody is signed in and the screens show why.
 */
export async function runStartup(c: SignInCollaborators, dispatch: AppDispatch, callbacks: StartupCallbacks): Promise<void> {
  const opening = c.openDatabase();
  const inUse = watchDatabaseOpen(opening, c.logFailure);

  try {
    if ((await c.keyValueStore.getItem(AUTO_LOGIN_KEY)) === 'N') {
      dispatch(logout());
      return;
    }
    const stored = await c.secureStore.getItem(USER_DATA_KEY);
    if (!stored) {
      dispatch(logout());
      return;
    }

    callbacks.setBusy(true);
    const connected = await c.isConnected();
    const record = readUserRecord(stored);

    if (!connected) {
      // Signed in offline, every screen reads the cache at once: it must be one this tab can open.
      if (await inUse) {
        dispatch(logout());
        return;
      }
      dispatch(login(record));
      return;
    }

    const { user } = await c.Autentication(
      { CompanyCnpj: record.CompanyCnpj ?? '', userName: record.userName ?? '', userPassword: record.userPassword ?? '' },
      record.isTrovamar === true,
    );
    if (!user) {
      dispatch(logout());
      return;
    }

    await refreshReferenceData(record, STARTUP_FETCH_ORDER, c, opening);
    if (await inUse) {
      dispatch(logout());
      return;
    }
    await restoreRunningTrip(c, dispatch, opening);
    dispatch(login(user));
  } catch (error) {
    c.logFailure('autoSignIn', error);
    dispatch(logout());
  } finally {
    callbacks.setBusy(false);
  }
}
