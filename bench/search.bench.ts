// One search of the searchable list over 20,000 entries, against a plain scan of the same strings: every
// lower-cased description and code in one array, each looked at once with `includes` (no limit, no
// entries to collect). Five runs, each the median of many keystrokes. Target: median at most 5 ms and at
// most 2x the floor.
import { performance } from 'node:perf_hooks';

import { buildSearchIndex, searchEntries } from '../src/components/search';
import type { SearchEntry } from '../src/components/types';

import { median, pairedRatios, spread, times } from './figures';

const ENTRIES = 20_000;
const RUNS = 301;

const words = ['POSTO', 'AUTO', 'RODOVIA', 'CENTRAL', 'SERRA', 'NORTE', 'SUL', 'BR-116', 'KM', 'IPIRANGA', 'SHELL', 'PETROBRAS', 'TREVO', 'GRAAL', 'FRONTEIRA'];
const cities = ['Curitiba', 'Joinville', 'Londrina', 'Maringá', 'Cascavel', 'São Paulo', 'Campinas', 'Porto Alegre'];

function buildEntries(): SearchEntry[] {
  let seed = 42;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  return Array.from({ length: ENTRIES }, (_, i) => ({
    Id: i + 1,
    Codigo: String(100000 + i),
    Descricao: `${pick(words)} ${pick(words)} ${pick(words)} ${Math.floor(random() * 900) + 100} - ${pick(cities)}`,
    Cidade: pick(cities),
  }));
}

const BENCH_RUNS = 5;

function time(run: () => unknown): number {
  for (let i = 0; i < 20; i++) run(); // warm up
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export default async function searchBench(): Promise<void> {
  const entries = buildEntries();
  // A text no entry holds, so both loops walk the whole list: the worst keystroke.
  const worst = 'Posto Inexistente';
  // A common text: the 50-entry limit ends the walk early.
  const common = 'posto';

  const indexStart = performance.now();
  const index = buildSearchIndex(entries);
  const indexMs = performance.now() - indexStart;

  const strings = [...index.descriptions, ...index.codes];
  const floor = (text: string) => {
    const needle = text.toLowerCase();
    let found = 0;
    for (const value of strings) if (value.includes(needle)) found += 1;
    return found;
  };
  const figure = (value: number) => `${value.toFixed(3)} ms`;

  for (const [name, text] of [['worst (no match, full walk)', worst], ['common ("posto")', common]] as const) {
    const searchMs: number[] = [];
    const floorMs: number[] = [];
    for (let run = 0; run < BENCH_RUNS; run++) {
      searchMs.push(time(() => searchEntries(index, text)));
      floorMs.push(time(() => floor(text)));
    }
    const ratios = pairedRatios(searchMs, floorMs);
    const found = searchEntries(index, text).length;
    console.log(`search ${name}: ${ENTRIES} entries, ${found} found`);
    console.log(`  search ${spread(searchMs, figure)}; plain scan ${spread(floorMs, figure)}; ratio ${spread(ratios, times)}`);
    if (text === worst) {
      const ok = median(searchMs) <= 5 && median(ratios) <= 2;
      console.log(`  target (median <= 5 ms and <= 2x the plain scan): ${ok ? 'met' : 'NOT met'}`);
    }
  }
  console.log(`lower-casing the list once: ${indexMs.toFixed(2)} ms`);
}
