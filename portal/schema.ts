// JSON schemas of the portals' routes: what each route reads (body, query, headers) and what it
// answers, validated by fastify and published as an OpenAPI description. The schemas say which fields
// a request holds and of which JSON types; the readers in input.ts then turn the values the app types
// ("120,5", "05/03/2024") into figures and days. Answers are written with JSON.stringify, so a schema
// never drops or changes a field; the route tests check every answer against its schema.
import type { FastifyInstance, FastifySchema } from 'fastify';
import { badRequest } from './input';

export type Schema = Record<string, unknown>;

/** An object whose fields are all present; `optional` names those that may be left out. */
export function object(properties: Record<string, Schema>, options: { optional?: string[]; open?: boolean } = {}): Schema {
  const optional = new Set(options.optional ?? []);
  return {
    type: 'object',
    properties,
    required: Object.keys(properties).filter((k) => !optional.has(k)),
    additionalProperties: options.open ?? false,
  };
}

export const list = (items: Schema): Schema => ({ type: 'array', items });
export const nullable = (schema: Schema): Schema => ({ anyOf: [schema, { type: 'null' }] });
export const str: Schema = { type: 'string' };
export const int: Schema = { type: 'integer' };
export const num: Schema = { type: 'number' };
export const bool: Schema = { type: 'boolean' };
export const nil: Schema = { type: 'null' };

// What a request's fields may hold, with the words of the refusal when one does not ("x-message",
// read by the error formatter below: the same texts as the readers of input.ts).
export const field = {
  text: (maxLength = 500): Schema => ({ type: ['string', 'number', 'null'], maxLength, 'x-message': 'deve ser um texto.' }),
  password: { type: 'string', minLength: 1, 'x-message': 'é obrigatório.' } as Schema,
  id: { type: ['integer', 'string'], 'x-message': 'deve ser um número inteiro positivo.' } as Schema,
  figure: { type: ['number', 'string'], 'x-message': 'deve ser um número.' } as Schema,
  optionalFigure: { type: ['number', 'string', 'null'], 'x-message': 'deve ser um número.' } as Schema,
  flag: { type: ['boolean', 'null'], 'x-message': 'deve ser verdadeiro ou falso.' } as Schema,
  day: { type: 'string', 'x-message': 'deve ser uma data.' } as Schema,
  time: { type: 'string', 'x-message': 'deve ser um horário (HH:mm).' } as Schema,
  scalar: (maxLength = 1000): Schema => ({
    type: ['string', 'number', 'boolean', 'null'],
    maxLength,
    'x-message': 'deve ser um texto, um número ou verdadeiro/falso.',
  }),
  record: (properties: Record<string, Schema>, required: string[] = []): Schema => ({
    type: 'object',
    properties,
    required,
    'x-message': 'deve ser um objeto.',
  }),
};

/**
 * A request body: an object of these fields (others are ignored, as the readers ignore them). No body
 * at all reaches the route, whose reader tells a missing body from a JSON null.
 */
export const body = (properties: Record<string, Schema>, required: string[] = []): Schema => ({
  ...field.record(properties, required),
  type: ['object', 'null'],
});

/** Query values: described, not enforced, as the portals read query names in any case. */
export const query = (names: Record<string, string>): Schema => ({
  type: 'object',
  properties: Object.fromEntries(Object.entries(names).map(([name, description]) => [name, { type: 'string', description }])),
});

/** Request headers the route reads (fastify compares header names without case). */
export const headers = (names: Record<string, string>): Schema => ({
  type: 'object',
  properties: Object.fromEntries(Object.entries(names).map(([name, description]) => [name, { type: 'string', description }])),
});

interface AjvError {
  keyword: string;
  instancePath: string;
  params: { missingProperty?: string };
  parentSchema?: Schema;
}

/** "despesa.viagem.id", "anexos[0].documento": a field's name as the readers word it. */
function fieldName(instancePath: string, extra?: string): string {
  const parts = instancePath.split('/').slice(1);
  if (extra) parts.push(extra);
  return parts.reduce((name, part) => (/^\d+$/.test(part) ? `${name}[${part}]` : name ? `${name}.${part}` : part), '');
}

/** The first failure of a request's schema, in the words the readers use. */
export function describeSchemaError(errors: AjvError[], dataVar: string): Error {
  const error = errors[0];
  const where = dataVar === 'querystring' ? 'parâmetro' : dataVar === 'headers' ? 'cabeçalho' : 'campo';
  if (!error) return badRequest('A requisição não pôde ser lida.');
  if (error.keyword === 'required') {
    return badRequest(`O ${where} "${fieldName(error.instancePath, error.params.missingProperty)}" é obrigatório.`);
  }
  const schema = error.parentSchema ?? {};
  if (!error.instancePath && dataVar === 'body') return badRequest('O campo "corpo" deve ser um objeto.');
  const name = fieldName(error.instancePath);
  if (error.keyword === 'maxLength') return badRequest(`O ${where} "${name}" é longo demais.`);
  if (typeof schema['x-refusal'] === 'string') return badRequest(schema['x-refusal']);
  const message = typeof schema['x-message'] === 'string' ? schema['x-message'] : 'não é válido.';
  return badRequest(`O ${where} "${name}" ${message}`);
}

export interface RouteSchema extends FastifySchema {
  summary?: string;
  description?: string;
  tags?: string[];
  consumes?: string[];
  security?: Record<string, string[]>[];
}

/**
 * Validation in the portals' own terms: no coercion (the readers take a figure typed as text
 * themselves), no defaults, nothing removed, the failing schema at hand for the refusal's words.
 */
export const ajvOptions = {
  customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false, allErrors: false, verbose: true, strict: false },
};

/** Routes answer through JSON.stringify, whatever their answer schema says. */
export function plainSerializer(app: FastifyInstance): void {
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
}
