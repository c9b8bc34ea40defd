// Stand-in for the phone's location service (expo-location), installed by test/setup.ts. A test says
// what the user answers to the permission question and what fix the device finds; the app's position
// adapter runs for real on top of it. Every test starts with the permission granted and a fix in Santos.

export type PermissionAnswer = 'granted' | 'denied' | 'approximate' | 'failing';
export type FixBehaviour = { latitude: number; longitude: number } | 'never' | 'failing';

export const SANTOS = { latitude: -23.960833, longitude: -46.333889 };

let permission: PermissionAnswer = 'granted';
let fix: FixBehaviour = SANTOS;
let fixRequests: { accuracy?: number }[] = [];
let permissionRequests = 0;

export function installPositionDouble(): void {
  permission = 'granted';
  fix = SANTOS;
  fixRequests = [];
  permissionRequests = 0;
}

export function setLocationPermission(answer: PermissionAnswer): void {
  permission = answer;
}

/** What the next position requests give: a fix, none ever ('never'), or a failure of the service. */
export function setPositionFix(behaviour: FixBehaviour): void {
  fix = behaviour;
}

/** The position requests made so far, with the accuracy each asked for. */
export function positionRequests(): { accuracy?: number }[] {
  return [...fixRequests];
}

export function permissionRequestCount(): number {
  return permissionRequests;
}

export function expoLocationDouble() {
  const { LocationAccuracy } = jest.requireActual('expo-location/build/Location.types') as typeof import('expo-location');
  return {
    __esModule: true,
    Accuracy: LocationAccuracy,
    LocationAccuracy,
    requestForegroundPermissionsAsync: async () => {
      permissionRequests += 1;
      if (permission === 'failing') throw new Error('location service unavailable');
      const granted = permission !== 'denied';
      return {
        status: granted ? 'granted' : 'denied',
        granted,
        canAskAgain: true,
        expires: 'never',
        android: { accuracy: permission === 'approximate' ? 'coarse' : granted ? 'fine' : 'none' },
      };
    },
    getCurrentPositionAsync: (options: { accuracy?: number } = {}) => {
      fixRequests.push({ accuracy: options.accuracy });
      const behaviour = fix;
      if (behaviour === 'never') return new Promise(() => undefined);
      if (behaviour === 'failing') return Promise.reject(new Error('location provider is off'));
      return Promise.resolve({
        coords: { ...behaviour, altitude: null, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null },
        timestamp: Date.now(),
      });
    },
  };
}
