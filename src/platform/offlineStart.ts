// On the phone the app's files are installed with it: nothing to keep for a start without a network.
// In the browser the first usable screen calls it once it is drawn.
export function keepOfflineCopy(): void {}
