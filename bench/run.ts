// npm run bench [-- name ...]: runs the named benchmarks (all when none is named).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A benchmark's name is its file name without the ending: `db.bench.ts` runs as `db`.
 */
async function main() {
  const available = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .map((f) => f.replace(/\.bench\.ts$/, ''))
    .sort();
  const asked = process.argv.slice(2);
  // All names are checked before the first benchmark starts, so a mistyped second name does not
  // surface after a long first run.
  const unknown = asked.filter((name) => !available.includes(name));
  if (unknown.length) {
    console.error(`Unknown benchmark: ${unknown.join(', ')}. Available: ${available.join(', ')}`);
    process.exit(2);
  }
  for (const name of asked.length ? asked : available) {
    console.log(`\n== ${name}`);
    const mod = await import(join(__dirname, `${name}.bench.ts`));
    // Awaited, so benchmarks never overlap and disturb each other's times.
    await (mod.default ?? mod.run)();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
