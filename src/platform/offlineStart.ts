// On the phone the app's files are installed with it: nothing to keep for a start without a network.
export function keepOfflineCopy(): void {}
