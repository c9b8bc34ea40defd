/*
 * Checks the seed name and size options that come from outside, then replaces the database content
 * with the chosen set. largeOptions turns raw values into a complete set of options, which
 * seedDatabase passes on to seedLarge alone. Wiping and filling share one transaction, and
 * fleetChanged runs only once that has finished.
 */
import type { Db } from '../db';
import { wipe } from '../db';
import { fleetChanged } from '../data/fleet';
import { seedDemo } from './demo';
import { largeDefaults, seedLarge, type LargeOptions } from './large';

export type SeedName = 'demo' | 'large' | 'empty';
export const seedNames: SeedName[] = ['demo', 'large', 'empty'];

export { demoCredentials, DEMO_PASSWORD, TRIP_COMPANY_CNPJ } from './credentials';
export { largeDefaults, type LargeOptions } from './large';

/** Checks seed options from outside (CLI, reset control): whole numbers from 0 to a million. */
export function largeOptions(input: Partial<Record<keyof LargeOptions, unknown>> = {}): LargeOptions {
  // Copied so that the shared defaults stay unchanged.
  const result = { ...largeDefaults };
  // Goes by the known keys, so unknown ones in the input are ignored. The string "250" becomes
  // 250, while "2.5" or null throws.
  for (const key of Object.keys(largeDefaults) as (keyof LargeOptions)[]) {
    const value = input[key];
    if (value === undefined) continue;
    const n = typeof value === 'string' ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 1_000_000) {
      throw new Error(`"${key}" must be a whole number from 0 to 1000000`);
    }
    result[key] = n;
  }
  return result;
}

/** Replaces every record with the named data set, in one transaction. */
export function seedDatabase(db: Db, seed: SeedName, homeCnpj: string, large: LargeOptions = largeDefaults): void {
  // Comes before the wipe, so an unknown name leaves the data untouched.
  if (!seedNames.includes(seed)) throw new Error(`Unknown seed "${seed}" (use ${seedNames.join(', ')})`);
  db.transaction(() => {
    // The 'empty' seed has no branch below: it ends here.
    wipe(db);
    if (seed === 'demo') seedDemo(db, homeCnpj);
    if (seed === 'large') seedLarge(db, homeCnpj, large);
  })();
  fleetChanged(db);
}
