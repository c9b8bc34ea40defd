// Checks the stand-in portal's answers against the OpenAPI description it serves (/openapi.json):
// `send` of portalHttp that fails when an answer is not what its route's schema says.
import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';
import { send as rawSend, type HttpAnswer, type HttpOptions } from './portalHttp';

interface Operation {
  responses: Record<string, { content?: Record<string, { schema: unknown }> }>;
}
interface Description {
  paths: Record<string, Record<string, Operation>>;
}

const described = new Map<string, Promise<{ doc: Description; routes: { pattern: RegExp; path: string }[] }>>();
const ajv = new Ajv2020({ strict: false, allErrors: true });
const compiled = new Map<string, ValidateFunction>();

function description(origin: string) {
  let loaded = described.get(origin);
  if (!loaded) {
    loaded = rawSend('GET', `${origin}/openapi.json`).then((answer) => {
      if (answer.status !== 200) throw new Error(`no OpenAPI description at ${origin}/openapi.json (${answer.status})`);
      const doc = answer.body as Description;
      const routes = Object.keys(doc.paths).map((path) => ({
        path,
        pattern: new RegExp(`^${path.replace(/[.]/g, '\\.').replace(/\{\*\}/g, '.+').replace(/\{[^}]+\}/g, '[^/]+')}$`),
      }));
      return { doc, routes };
    });
    described.set(origin, loaded);
  }
  return loaded;
}

/** The schema a route's description gives the answer of `status`, or undefined when it lists none. */
export async function answerSchema(origin: string, method: string, path: string, status: number) {
  const { doc, routes } = await description(origin);
  const clean = path.replace(/\/{2,}/g, '/').replace(/(.)\/$/, '$1');
  const route = routes.find((r) => r.pattern.test(clean));
  const operation = route && doc.paths[route.path][method.toLowerCase()];
  if (!operation) return undefined;
  const response = operation.responses[String(status)] ?? operation.responses[`${String(status)[0]}XX`];
  return response?.content?.['application/json']?.schema;
}

/** Whether `answer` is what its route's description says; the failures when it is not. */
export async function checkAnswer(url: string, method: string, answer: HttpAnswer): Promise<string[]> {
  const { origin, pathname } = new URL(url);
  const schema = await answerSchema(origin, method, pathname, answer.status);
  if (schema === undefined) {
    const { routes } = await description(origin);
    const known = routes.some((r) => r.pattern.test(pathname.replace(/\/{2,}/g, '/').replace(/(.)\/$/, '$1')));
    // An unknown path or method answers with the portal's own 404 (checked by the route tests).
    return known && answer.status < 400 ? [`no schema for ${method} ${pathname} ${answer.status}`] : [];
  }
  const key = JSON.stringify(schema);
  let validate = compiled.get(key);
  if (!validate) compiled.set(key, (validate = ajv.compile(schema as object)));
  if (validate(answer.body)) return [];
  return (validate.errors ?? []).map((e) => `${method} ${pathname} ${answer.status}: ${e.instancePath || '(answer)'} ${e.message}`);
}

/** `send` of portalHttp whose JSON answers are checked against the portal's description. */
export async function send(method: string, url: string, options: HttpOptions = {}): Promise<HttpAnswer> {
  const answer = await rawSend(method, url, options);
  const type = String(answer.headers['content-type'] ?? '');
  const plain = answer.headers['content-encoding'] === undefined;
  if (plain && type.startsWith('application/json') && /\/(travel|suporte)\//i.test(new URL(url).pathname)) {
    const failures = await checkAnswer(url, method, answer);
    if (failures.length) throw new Error(`The answer does not match its schema:\n${failures.join('\n')}`);
  }
  return answer;
}
