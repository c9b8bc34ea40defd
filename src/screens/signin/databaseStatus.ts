import { useSyncExternalStore } from 'react';

import { DatabaseInUseError } from '@/database';
import { translate } from '@/i18n';

// In the browser the on-device database can be held by another tab of the app. The startup screen
// watches its open and, when that is why it failed, the sign-in paths show the message instead of
// a form that could never work.

let inUseMessage: string | undefined;
const listeners = new Set<() => void>();

function publish(message: string | undefined): void {
  inUseMessage = message;
  listeners.forEach((listener) => listener());
}

/**
 * Follows the start-up open. Resolves with the in-use message when another tab holds the database,
 * undefined otherwise; never rejects (other failures are logged and left to the database steps).
 */
export function watchDatabaseOpen(
  opening: Promise<unknown>,
  logFailure: (context: string, error: unknown) => void,
): Promise<string | undefined> {
  return opening.then(
    () => undefined,
    (error: unknown) => {
      logFailure('openDatabase', error);
      if (!(error instanceof DatabaseInUseError)) return undefined;
      const message = translate(error.messageKey);
      publish(message);
      return message;
    },
  );
}

export function databaseInUseMessage(): string | undefined {
  return inUseMessage;
}

/** Forgets an earlier verdict (a new start of the app in tests). */
export function resetDatabaseStatus(): void {
  publish(undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useDatabaseInUseMessage(): string | undefined {
  return useSyncExternalStore(subscribe, databaseInUseMessage, databaseInUseMessage);
}
