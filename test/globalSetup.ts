// Starts one stand-in portal for the whole Jest run and points the app's settings at it.
import { startPortal } from '../portal';

export default async function globalSetup(): Promise<void> {
  const portal = await startPortal({ port: 0, dataFile: ':memory:', seed: 'demo', testControls: true });
  process.env.TEST_PORTAL_URL = portal.url;
  process.env.EXPO_PUBLIC_URL_PORTAL_TRAVEL = portal.travelUrl;
  process.env.EXPO_PUBLIC_URL_PORTAL_SUPORTE = portal.suporteUrl;
  (globalThis as { __testPortal?: typeof portal }).__testPortal = portal;
}
