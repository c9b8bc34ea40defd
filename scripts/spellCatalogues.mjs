// Spell-checks the texts of the three message catalogues, each with its own language's dictionary
// (plus English, for the loanwords the drivers use). Keys are left alone: they are code, not text.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cspell = join(root, 'node_modules', 'cspell', 'bin.mjs');

const catalogues = [
  { file: 'src/i18n/pt.ts', locale: 'pt-BR,en' },
  { file: 'src/i18n/en.ts', locale: 'en' },
  { file: 'src/i18n/es.ts', locale: 'es,en' },
];

/** The quoted texts of a catalogue, one a line, each with the line of the catalogue it stands on. */
function catalogueTexts(source) {
  const texts = [];
  source.split('\n').forEach((line, index) => {
    const match = /^\s*['"]?[\w$À-ÿ]+['"]?\s*:\s*'((?:[^'\\]|\\.)*)',?\s*$/.exec(line);
    if (match) texts.push({ line: index + 1, text: match[1].replace(/\\n/g, ' ').replace(/\\(.)/g, '$1') });
  });
  return texts;
}

let failed = false;
for (const { file, locale } of catalogues) {
  const texts = catalogueTexts(readFileSync(join(root, file), 'utf8'));
  // One text per line, so cspell's line numbers lead back to the catalogue's.
  const lines = [];
  for (const { line, text } of texts) lines[line - 1] = text;
  const input = Array.from(lines, (text) => text ?? '').join('\n');
  const run = spawnSync(
    process.execPath,
    [cspell, 'lint', '--no-progress', '--no-summary', '--config', join(root, 'cspell.json'), '--locale', locale, '--language-id', 'plaintext', `stdin://${file}`],
    { cwd: root, input, encoding: 'utf8' },
  );
  if (run.stdout) process.stdout.write(run.stdout);
  if (run.stderr) process.stderr.write(run.stderr);
  if (run.status !== 0) failed = true;
}
if (failed) {
  console.error('Catalogue spelling: fix the text, or add a name or code to the allow-list in cspell.json.');
  process.exit(1);
}
