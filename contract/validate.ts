/**
 * Checks requests and replies against the contract, contract/openapi.yaml (loaded from its JSON
 * copy openapi.json, so it works in every test environment).
 *
 *   validateRequest('PUT', 'trips/7/tasks/12/parcel/3', { actual_amount: '250' })
 *   validateRequest('GET', 'reasons', undefined, 'type=parcel+gap')
 *   validateReply('GET', 'trips/{trip_id}', 200, body)
 *
 * A path is a template of the document ("trips/{trip_id}/{action}") or a concrete path
 * ("trips/7/finish", "/api/trips/7/finish", a whole URL, with or without its query). Each check
 * answers { valid, errors, faults, operation }; the assert forms throw an Error listing the faults.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Ajv2020 from 'ajv/dist/2020';
import type { ErrorObject, ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';

/** One fault, as data: where it is (a JSON pointer into the value checked) and what belongs there. */
export interface ContractFault {
  /** "/stops/0/status"; "" for the value as a whole (or the status of a reply). */
  pointer: string;
  /** What the document takes there: "one of \"pending\", \"started\"", "a JSON integer", "present". */
  expected: string;
  message: string;
}

export interface ContractCheck {
  valid: boolean;
  errors: string[];
  /** The same faults with their places, for reports (the request body or query, or the reply). */
  faults: ContractFault[];
  /** "POST trips/{trip_id}/{action}" when the path matched an operation. */
  operation?: string;
}

type Json = Record<string, unknown>;

interface Parameter {
  name: string;
  in: 'path' | 'query' | 'header' | 'cookie';
  required?: boolean;
  schema?: Json;
}

interface Operation {
  method: string;
  template: string;
  segments: string[];
  parameters: Parameter[];
  requestBody?: { required?: boolean; content?: Record<string, { schema?: Json }> };
  responses: Record<string, { content?: Record<string, { schema?: Json }> }>;
}

const METHODS = ['get', 'put', 'post', 'delete', 'patch', 'head', 'options'] as const;
const CONTRACT_ID = 'velora-contract';

/** openapi.json is the JSON copy of openapi.yaml (node contract/toJson.mjs writes it). */
export const contractDocument: Json = JSON.parse(
  readFileSync(join(__dirname, 'openapi.json'), 'utf8'),
) as Json;

const components = (contractDocument.components ?? {}) as Record<string, Record<string, Json>>;

/** Follows an OpenAPI-level "$ref" (responses, parameters) to its object. */
function deref<T>(value: T): T {
  const ref = (value as Json | undefined)?.$ref;
  if (typeof ref !== 'string') return value;
  const [, kind, name] = /^#\/components\/([^/]+)\/([^/]+)$/.exec(ref) ?? [];
  const target = kind && name ? components[kind]?.[name] : undefined;
  if (!target) throw new Error(`Unresolved reference in the contract: ${ref}`);
  return deref(target as T);
}

/** Points schema references at the registered component schemas. */
function relink(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(relink);
  if (typeof schema !== 'object' || schema === null) return schema;
  const out: Json = {};
  for (const [key, value] of Object.entries(schema)) {
    out[key] =
      key === '$ref' && typeof value === 'string'
        ? value.replace('#/components/schemas/', `${CONTRACT_ID}#/$defs/`)
        : relink(value);
  }
  return out;
}

const ajv = new Ajv2020({ allErrors: true, strict: true });
addFormats(ajv);
ajv.addSchema({ $id: CONTRACT_ID, $defs: relink(components.schemas ?? {}) as Json });

const compiled = new WeakMap<Json, ValidateFunction>();
function validatorFor(schema: Json): ValidateFunction {
  let validate = compiled.get(schema);
  if (!validate) {
    validate = ajv.compile(relink(schema) as Json);
    compiled.set(schema, validate);
  }
  return validate;
}

const operations: Operation[] = [];
for (const [template, item] of Object.entries(
  (contractDocument.paths ?? {}) as Record<string, Json>,
)) {
  const shared = ((item.parameters as Parameter[] | undefined) ?? []).map(deref);
  for (const method of METHODS) {
    const op = item[method] as Json | undefined;
    if (!op) continue;
    const own = ((op.parameters as Parameter[] | undefined) ?? []).map(deref);
    const clean = template.replace(/^\//, '');
    operations.push({
      method: method.toUpperCase(),
      template: clean,
      segments: clean.split('/'),
      parameters: [...shared.filter((p) => !own.some((o) => o.name === p.name)), ...own],
      requestBody: deref(op.requestBody as Operation['requestBody']),
      responses: Object.fromEntries(
        Object.entries((op.responses ?? {}) as Record<string, Json>).map(([code, reply]) => [
          code,
          deref(reply) as Operation['responses'][string],
        ]),
      ),
    });
  }
}

function formatErrors(where: string, errors: ErrorObject[] | null | undefined): string[] {
  return (errors ?? []).map(
    (error) =>
      `${where}${error.instancePath || ''} ${error.message ?? 'is invalid'}` +
      (error.params && Object.keys(error.params).length ? ` ${JSON.stringify(error.params)}` : ''),
  );
}

const escapePointer = (key: string) => key.replace(/~/g, '~0').replace(/\//g, '~1');

const TYPE_WORDS: Record<string, string> = {
  integer: 'a JSON integer',
  number: 'a JSON number',
  string: 'a JSON text',
  boolean: 'a boolean',
  object: 'a JSON object',
  array: 'a JSON array',
  null: 'null',
};

function expectedOf(error: ErrorObject): { pointer: string; expected: string } {
  const params = error.params as Record<string, unknown>;
  const at = error.instancePath;
  switch (error.keyword) {
    case 'required':
      return {
        pointer: `${at}/${escapePointer(String(params.missingProperty))}`,
        expected: 'present',
      };
    case 'additionalProperties':
      return {
        pointer: `${at}/${escapePointer(String(params.additionalProperty))}`,
        expected: 'no such key',
      };
    case 'type': {
      const types = Array.isArray(params.type) ? params.type : [params.type];
      return {
        pointer: at,
        expected: types.map((t) => TYPE_WORDS[String(t)] ?? String(t)).join(' or '),
      };
    }
    case 'enum':
      return {
        pointer: at,
        expected: `one of ${(params.allowedValues as unknown[]).map((v) => JSON.stringify(v)).join(', ')}`,
      };
    case 'format':
      return { pointer: at, expected: `a ${String(params.format)} text` };
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return {
        pointer: at,
        expected: `a number ${String(params.comparison)} ${String(params.limit)}`,
      };
    default:
      return { pointer: at, expected: error.message ?? 'a valid value' };
  }
}

/**
 * The faults of one check, most telling first: of an "anyOf" whose one branch is null, the
 * faults of the other branch (the "must be null" and "must match a schema in anyOf" lines say
 * nothing more).
 */
function faultsOf(prefix: string, errors: ErrorObject[] | null | undefined): ContractFault[] {
  const list = errors ?? [];
  const telling = list.filter(
    (error) =>
      error.keyword !== 'anyOf' &&
      !(
        error.keyword === 'type' &&
        (error.params as { type?: unknown }).type === 'null' &&
        list.some(
          (other) =>
            other !== error &&
            other.keyword !== 'anyOf' &&
            other.instancePath.startsWith(error.instancePath),
        )
      ),
  );
  return (telling.length > 0 ? telling : list).map((error) => {
    const { pointer, expected } = expectedOf(error);
    return { pointer: prefix + pointer, expected, message: error.message ?? 'is invalid' };
  });
}

function splitPath(path: string): { path: string; query: string | undefined } {
  let rest = path.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]+/i, '');
  const q = rest.indexOf('?');
  const query = q >= 0 ? rest.slice(q + 1) : undefined;
  if (q >= 0) rest = rest.slice(0, q);
  rest = rest.replace(/^\/+/, '');
  if (rest.startsWith('api/')) rest = rest.slice('api/'.length);
  return { path: rest.replace(/\/+$/, ''), query };
}

function paramMatches(parameter: Parameter | undefined, text: string): boolean {
  const schema = parameter?.schema;
  if (!schema) return true;
  if (Array.isArray(schema.enum)) return schema.enum.includes(text);
  if (schema.type === 'integer') return /^\d+$/.test(text);
  return text.length > 0;
}

/** The operation a method and path name: an exact template, or the best concrete match. */
export function findOperation(method: string, path: string): Operation | undefined {
  const upper = method.toUpperCase();
  const clean = splitPath(path).path;
  const candidates = operations.filter((op) => op.method === upper);
  const exact = candidates.find((op) => op.template === clean);
  if (exact) return exact;
  const segments = clean.split('/');
  let best: { op: Operation; literals: number } | undefined;
  for (const op of candidates) {
    if (op.segments.length !== segments.length) continue;
    let literals = 0;
    const fits = op.segments.every((segment, i) => {
      const text = segments[i]!;
      const name = /^\{(.+)\}$/.exec(segment)?.[1];
      if (name === undefined) {
        literals += 1;
        return segment === text;
      }
      return paramMatches(
        op.parameters.find((p) => p.in === 'path' && p.name === name),
        decodeURIComponent(text),
      );
    });
    if (fits && (!best || literals > best.literals)) best = { op, literals };
  }
  return best?.op;
}

/** Collects the faults of one check as texts (errors) and as data (faults). */
class Faults {
  readonly errors: string[] = [];
  readonly faults: ContractFault[] = [];

  add(message: string, pointer: string, expected: string): void {
    this.errors.push(message);
    this.faults.push({ pointer, expected, message });
  }

  addSchema(where: string, prefix: string, errors: ErrorObject[] | null | undefined): void {
    this.errors.push(...formatErrors(where, errors));
    this.faults.push(...faultsOf(prefix, errors));
  }

  result(operation?: string): ContractCheck {
    const check: ContractCheck = {
      valid: this.errors.length === 0,
      errors: this.errors,
      faults: this.faults,
    };
    if (operation !== undefined) check.operation = operation;
    return check;
  }
}

function notFound(method: string, path: string): ContractCheck {
  const faults = new Faults();
  faults.add(
    `no operation ${method.toUpperCase()} ${path} in the contract`,
    '',
    'an operation of the contract',
  );
  return faults.result();
}

const isEmptyBody = (body: unknown) => body === undefined || body === null || body === '';

/**
 * Checks what a client sends: the JSON body (undefined for none) and the query, given as an
 * object of decoded values or as the raw query text ("type=parcel+gap"). When the query is
 * undefined, the query of the path (if any) is checked. The faults of a query key point at
 * "?key"; those of the body into the body.
 */
export function validateRequest(
  method: string,
  path: string,
  body?: unknown,
  query?: Record<string, unknown> | string,
): ContractCheck {
  const op = findOperation(method, path);
  if (!op) return notFound(method, path);
  const faults = new Faults();
  const rawQuery = query ?? splitPath(path).query ?? '';
  const values: Record<string, unknown> =
    typeof rawQuery === 'string' ? Object.fromEntries(new URLSearchParams(rawQuery)) : rawQuery;
  const queryParams = op.parameters.filter((p) => p.in === 'query');
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) continue;
    const parameter = queryParams.find((p) => p.name === key);
    if (!parameter) {
      faults.add(`query "${key}" is not part of the contract`, `?${key}`, 'no such query key');
      continue;
    }
    if (parameter.schema) {
      const validate = validatorFor(parameter.schema);
      if (!validate(value)) faults.addSchema(`query "${key}"`, `?${key}`, validate.errors);
    }
  }
  for (const parameter of queryParams) {
    if (parameter.required && values[parameter.name] === undefined) {
      faults.add(`query "${parameter.name}" is required`, `?${parameter.name}`, 'present');
    }
  }
  const schema = op.requestBody?.content?.['application/json']?.schema;
  if (!op.requestBody) {
    if (!isEmptyBody(body))
      faults.add(`${op.method} ${op.template} carries no body`, '', 'no body');
  } else if (isEmptyBody(body)) {
    if (op.requestBody.required) faults.add('body is required', '', 'a JSON body');
  } else if (schema) {
    const validate = validatorFor(schema);
    if (!validate(body)) faults.addSchema('body', '', validate.errors);
  }
  return faults.result(`${op.method} ${op.template}`);
}

/** Checks a reply: its status must be one the operation names, its body must fit that reply. */
export function validateReply(
  method: string,
  path: string,
  status: number,
  body: unknown,
): ContractCheck {
  const op = findOperation(method, path);
  if (!op) return notFound(method, path);
  const operation = `${op.method} ${op.template}`;
  const faults = new Faults();
  const reply = op.responses[String(status)] ?? op.responses.default;
  if (!reply) {
    faults.add(
      `status ${status} is not a reply of ${operation}`,
      '',
      `a status of ${Object.keys(op.responses).join(', ')}`,
    );
    return faults.result(operation);
  }
  const schema = reply.content?.['application/json']?.schema;
  if (!schema) {
    if (!isEmptyBody(body))
      faults.add(`status ${status} of ${operation} has no body`, '', 'no body');
    return faults.result(operation);
  }
  const validate = validatorFor(schema);
  if (!validate(body)) faults.addSchema('reply', '', validate.errors);
  return faults.result(operation);
}

function assertCheck(check: ContractCheck, what: string): void {
  if (!check.valid) {
    throw new Error(
      `${what} breaks the contract (${check.operation ?? 'no operation'}):\n  ${check.errors.join('\n  ')}`,
    );
  }
}

export function assertValidRequest(
  method: string,
  path: string,
  body?: unknown,
  query?: Record<string, unknown> | string,
): void {
  assertCheck(validateRequest(method, path, body, query), `Request ${method} ${path}`);
}

export function assertValidReply(
  method: string,
  path: string,
  status: number,
  body: unknown,
): void {
  assertCheck(validateReply(method, path, status, body), `Reply ${status} to ${method} ${path}`);
}

/** Every operation of the contract, as "METHOD template". */
export function contractOperations(): string[] {
  return operations.map((op) => `${op.method} ${op.template}`);
}
