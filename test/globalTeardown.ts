/*
 * Closes the portal that global setup left on `globalThis`, if any.
 */
import type { RunningPortal } from '../portal';

export default async function globalTeardown(): Promise<void> {
  const holder = globalThis as { __testPortal?: RunningPortal };
  await holder.__testPortal?.close();
  holder.__testPortal = undefined;
}
