import { USER_DATA_KEY } from '@/flows/storageKeys';
import { mayHold, secureStore } from '@/platform/secureStore.web';

// The start's first question is whether a user is stored. On a first visit the browser takes a while
// to open (and create) the secure store's IndexedDB database, so the question is asked while the rest
// of the bundle is still being set up; the store keeps the answer in memory for the startup steps.
// Imported first by index.ts; a failure here is met again, and handled, by the startup steps' own read.
void secureStore.getItem(USER_DATA_KEY).catch(() => undefined);

const noUserNoted = !mayHold(USER_DATA_KEY);

/**
 * Whether this start goes straight to the sign-in form: the secure store's note names no stored user.
 * The startup steps still run (from the sign-in screen) and sign in a user the note left out.
 */
export function startsOnSignIn(): boolean {
  return noUserNoted;
}
