// One search of the searchable list over 20,000 entries, against a bare `includes` loop over the
// same lower-cased texts. Target: median at most 5 ms and at most 2x the floor.
import { performance } from 'node:perf_hooks';

import { buildSearchIndex, searchEntries, SEARCH_LIMIT } from '../src/components/search';
import type { SearchEntry } from '../src/components/types';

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

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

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

  const floor = (text: string) => {
    const needle = text.toLowerCase();
    const found: number[] = [];
    for (let i = 0; i < index.descriptions.length && found.length < SEARCH_LIMIT; i++) {
      if (index.descriptions[i].includes(needle) || index.codes[i].includes(needle)) found.push(i);
    }
    return found;
  };

  for (const [name, text] of [['worst (no match, full walk)', worst], ['common ("posto")', common]] as const) {
    const searchMs = time(() => searchEntries(index, text));
    const floorMs = time(() => floor(text));
    const found = searchEntries(index, text).length;
    console.log(
      `search ${name}: ${ENTRIES} entries, ${found} found, median ${searchMs.toFixed(3)} ms, floor ${floorMs.toFixed(3)} ms, ratio ${(searchMs / floorMs).toFixed(2)}`,
    );
    if (text === worst) {
      const ok = searchMs <= 5 && searchMs / floorMs <= 2;
      console.log(`target (median <= 5 ms and <= 2x floor): ${ok ? 'met' : 'NOT met'}`);
    }
  }
  console.log(`lower-casing the list once: ${indexMs.toFixed(2)} ms`);
}
