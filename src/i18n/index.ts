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

export function setLanguageTag(tag: string): void {
  const candidates = [tag, tag.split('-')[0], 'pt'];
  order = candidates
    .filter((name, index) => candidates.indexOf(name) === index)
    .map((name) => (Object.prototype.hasOwnProperty.call(catalogues, name) ? catalogues[name] : undefined))
    .filter((catalogue): catalogue is AnyCatalogue => catalogue !== undefined);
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
