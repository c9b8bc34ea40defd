import { USER_DATA_KEY } from '@/flows/storageKeys';
import { secureStore } from '@/platform/secureStore';

// The start's first question is whether a user is stored. On a first visit the browser takes a while
// to open (and create) the secure store's IndexedDB database, so the question is asked while the rest
// of the bundle is still being set up; the store keeps the answer in memory for the startup steps.
// Imported first by index.ts; a failure here is met again, and handled, by the startup steps' own read.
void secureStore.getItem(USER_DATA_KEY).catch(() => undefined);
