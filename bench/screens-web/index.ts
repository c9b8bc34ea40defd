/*
 * Installs the harness at page load; the bench waits for `window.screensHarness`.
 */
import { installScreensHarness } from './harness';

installScreensHarness();
