// On a phone the secure store answers at once: nothing to read ahead of the start (see readEarly.web.ts).

/** A phone's start always shows the startup screen while the startup steps run. */
export function startsOnSignIn(): boolean {
  return false;
}
