import { en } from './en';
import { es } from './es';
import { pt } from './pt';

type Source = typeof pt;

/** A key of the catalogue: a namespace, a dot and a name of that namespace ("validacoes.necessarioSenha"). */
export type MessageKey = { [N in keyof Source]: `${N & string}.${keyof Source[N] & string}` }[keyof Source];

type Namespace = Record<string, string>;
type AnyCatalogue = Record<string, Namespace>;

const catalogues: Record<string, AnyCatalogue> = { pt, en, es };

let order: AnyCatalogue[] = [pt];
// Numbers are grouped as the language of the chosen catalogue writes them.
const NUMBER_LOCALES: Record<string, string> = { pt: 'pt-BR', en: 'en-US', es: 'es-ES' };
let numberLocale = NUMBER_LOCALES.pt;

export function setLanguageTag(tag: string): void {
  const candidates = [tag, tag.split('-')[0], 'pt'];
  order = candidates
    .filter((name, index) => candidates.indexOf(name) === index)
    .map((name) => (Object.prototype.hasOwnProperty.call(catalogues, name) ? catalogues[name] : undefined))
    .filter((catalogue): catalogue is AnyCatalogue => catalogue !== undefined);
  const chosen = candidates.find((name) => Object.prototype.hasOwnProperty.call(catalogues, name)) ?? 'pt';
  numberLocale = NUMBER_LOCALES[chosen];
}

/** The locale whose way of writing numbers the chosen catalogue follows ("pt-BR", "en-US", "es-ES"). */
export function chosenNumberLocale(): string {
  return numberLocale;
}

/** A number as the device language writes it, every decimal kept: 12.345,5 in Portuguese, 12,345.5 in English. */
export function formatDecimal(value: number): string {
  return new Intl.NumberFormat(numberLocale, { maximumFractionDigits: 20 }).format(value);
}

// Made once per language: a formatter takes far longer to make than to use, and counts change often.
const countFormats = new Map<string, Intl.NumberFormat>();

/** A whole number grouped by thousands in the device language: 2.000 in Portuguese, 2,000 in English. */
export function formatCount(value: number): string {
  let format = countFormats.get(numberLocale);
  if (!format) {
    format = new Intl.NumberFormat(numberLocale, { maximumFractionDigits: 0 });
    countFormats.set(numberLocale, format);
  }
  return format.format(value);
}

function lookUp(catalogue: AnyCatalogue, namespace: string, name: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(catalogue, namespace)) return undefined;
  const texts = catalogue[namespace];
  if (!Object.prototype.hasOwnProperty.call(texts, name)) return undefined;
  const text = texts[name];
  return typeof text === 'string' ? text : undefined;
}

// A key no catalogue holds still shows something readable: "necessarioSenha" reads "necessario senha".
function textFromKey(key: string): string {
  const last = key.slice(key.lastIndexOf('.') + 1);
  return last.replace(/([a-z])([A-Z])/g, (_, lower: string, upper: string) => `${lower} ${upper.toLowerCase()}`);
}

/** The text of a catalogue key in the device language. */
export function translate(key: MessageKey): string {
  return translateAny(key);
}

/**
 * The same look-up for a key that arrives from outside the code (a stored or sent value), which the
 * type check cannot vouch for: a key no catalogue holds still gives a readable text.
 */
export function translateAny(key: string): string {
  const parts = key.split('.');
  if (parts.length === 2) {
    const [namespace, name] = parts;
    for (const catalogue of order) {
      const text = lookUp(catalogue, namespace, name);
      if (text !== undefined) return text;
    }
  }
  return textFromKey(key);
}
