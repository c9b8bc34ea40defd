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
 * again unless automatic sign-in is off. Always ends with `login` or `logout`. When another browser
 * tab holds the database, whoever was signed in is signed out again, and the sign-in screen says why.
 */
export async function runStartup(c: SignInCollaborators, dispatch: AppDispatch, callbacks: StartupCallbacks): Promise<void> {
  const opening = c.openDatabase();
  let databaseInUse = false;
  void watchDatabaseOpen(opening, c.logFailure).then((inUseMessage) => {
    if (!inUseMessage) return;
    databaseInUse = true;
    dispatch(logout());
  });
  const signIn = (user: UserRecord) => dispatch(databaseInUse ? logout() : login(user));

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
      signIn(record);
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
    await restoreRunningTrip(c, dispatch, opening);
    signIn(user);
  } catch (error) {
    c.logFailure('autoSignIn', error);
    dispatch(logout());
  } finally {
    callbacks.setBusy(false);
  }
}
