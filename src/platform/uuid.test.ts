/*
 * Checks the device and the browser UUID makers against the version 4 form, fifty ids at a time.
 */
import { newUuid } from './uuid';
import { newUuid as newBrowserUuid } from './uuid.web';

/**
 * The third group opens with the version digit 4, the fourth with the variant: 8, 9, a or b.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newUuid', () => {
  it('gives distinct version 4 UUIDs on the device', () => {
    const ids = Array.from({ length: 50 }, () => newUuid());
    expect(ids.every((id) => V4.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(50);
  });

  it('builds them from random bytes on pages without crypto.randomUUID', () => {
    const randomUUID = crypto.randomUUID;
    // Must stay configurable, or the restore in `finally` would throw.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const ids = Array.from({ length: 50 }, () => newBrowserUuid());
      expect(ids.every((id) => V4.test(id))).toBe(true);
      expect(new Set(ids).size).toBe(50);
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: randomUUID, configurable: true });
    }
  });
});
