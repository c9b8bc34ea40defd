/*
 * Asks for the location permission and a single fix through the browser's geolocation. Both
 * methods use its callback call as a promise; a failure is read as a permission answer in one and
 * becomes an Error in the other.
 */
import { PositionTimeoutError, withTimeout } from './position.shared';
import type { Coordinates, PositionService } from './types';

export { PositionTimeoutError } from './position.shared';

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new Error('This browser cannot tell the position');
  }
  return navigator.geolocation;
}

function currentFix(options: PositionOptions): Promise<GeolocationPosition> {
  // A throw from geolocation() inside this executor becomes a rejection.
  return new Promise((resolve, reject) => geolocation().getCurrentPosition(resolve, reject, options));
}

function asError(failure: unknown, timeoutMs: number): Error {
  const code = (failure as GeolocationPositionError | undefined)?.code;
  // The code is checked first: code 3 becomes the same error our own timer raises. That timer's
  // error has no code and passes through the next line unchanged.
  if (code === TIMEOUT) return new PositionTimeoutError(timeoutMs);
  if (failure instanceof Error) return failure;
  const message = (failure as { message?: unknown } | undefined)?.message;
  return new Error(typeof message === 'string' && message ? message : 'The position is not available');
}

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

export const position: PositionService = {
  async requestFinePermission() {
    // Called outside the try below: its error has no denial code, so the catch there would answer
    // true in a browser without geolocation.
    geolocation();
    const state = await permissionState();
    if (state === 'granted' || state === 'denied') return state === 'granted';
    // The browser asks the user only when a position is requested: ask for one and read the answer.
    try {
      await currentFix({ enableHighAccuracy: true, maximumAge: Infinity });
      return true;
    } catch (failure) {
      // Any failure other than code 1, such as code 2, is not a refusal and leaves the permission
      // given.
      return (failure as GeolocationPositionError | undefined)?.code !== PERMISSION_DENIED;
    }
  },

  async getCurrentPosition(timeoutMs): Promise<Coordinates> {
    try {
      // The browser's own time-out leaves out the time spent on a permission prompt: ours does not.
      const fix = await withTimeout(currentFix({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 }), timeoutMs);
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    } catch (failure) {
      throw asError(failure, timeoutMs);
    }
  },
};
