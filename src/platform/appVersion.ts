import * as Application from 'expo-application';

import { expo } from '../../app.json';

export interface AppVersion {
  /** The version people see in the stores, e.g. "1.0.0". */
  version: string;
  /** The store build number; empty where there is none (the browser). */
  build: string;
}

/** The installed app's version and build; the browser build has no native ones and shows the configured version. */
export function appVersion(): AppVersion {
  return {
    version: Application.nativeApplicationVersion ?? expo.version,
    build: Application.nativeBuildVersion ?? '',
  };
}
