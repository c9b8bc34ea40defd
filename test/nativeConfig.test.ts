// The native app as the stores will see it: the configuration the config plugins resolve to (the
// Info.plist of iOS, the manifest of Android), read through Expo's own introspection.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');

interface Resolved {
  scheme?: string;
  runtimeVersion?: unknown;
  ios: { infoPlist: Record<string, unknown>; entitlements?: Record<string, unknown> };
  _internal: { modResults: { android: { manifest: { manifest: { 'uses-permission'?: { $: Record<string, string> }[] } } } } };
}

let resolved: Resolved;

beforeAll(() => {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  resolved = JSON.parse(out);
}, 120_000);

const usageTexts = () =>
  Object.fromEntries(Object.entries(resolved.ios.infoPlist).filter(([key]) => /UsageDescription$/.test(key)));

/** The Android permissions the merged manifest keeps (those marked for removal are gone). */
const androidPermissions = () =>
  (resolved._internal.modResults.android.manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name'])
    .sort();

describe('the native configuration', () => {
  it('asks iOS only for the camera, the photos and the location while in use, each saying why in Portuguese', () => {
    expect(usageTexts()).toEqual({
      NSCameraUsageDescription: expect.stringMatching(/fotografar os comprovantes.*ler o código dos veículos/),
      NSPhotoLibraryUsageDescription: expect.stringMatching(/anexar o comprovante/),
      NSLocationWhenInUseUsageDescription: expect.stringMatching(/enquanto o app está aberto.*onde o abastecimento foi feito/),
    });
    expect(resolved.ios.entitlements ?? {}).toEqual({});
  });

  it('keeps only the Android permissions the app uses', () => {
    expect(androidPermissions()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      // The photo picker reads the gallery through these on Android 12 and older.
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('opens from links of its own scheme and takes updates for its own version only', () => {
    expect(resolved.scheme).toBe('trovamar-travel');
    expect(resolved.runtimeVersion).toEqual({ policy: 'appVersion' });
  });
});
