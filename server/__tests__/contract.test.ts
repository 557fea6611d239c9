/** @jest-environment node */
import type * as Fs from 'node:fs';
import type * as Path from 'node:path';

import type * as Ajv2020 from 'ajv/dist/2020';
import type * as Yaml from 'yaml';

import {
  assertValidReply,
  assertValidRequest,
  contractOperations,
  findOperation,
  validateReply,
  validateRequest,
} from '../../contract/validate';

/** One trip document; `change` edits a copy. */
function tripFixture(change: (trip: any) => void = () => {}) {
  // Built anew on each call, so a row that deletes or overwrites a field cannot affect the next.
  // It is typed `any` because the rows put in values of the wrong type on purpose. Note the two
  // kinds of amount: text on a parcel ('100.00'), a number on a stop (100).
  const trip: any = {
    id: 7,
    starts_at: '2026-12-20T08:30:00+03:00',
    status: 'pending',
    stops: [
      {
        id: 41,
        status: 'pending',
        point: {
          id: 5,
          name: 'صيدلية',
          address: 'شارع',
          phone_number: '0550000000',
          longitude: 46.6,
          latitude: 24.7,
        },
        tasks: [
          {
            id: 12,
            status: 'pending',
            action: { id: 1, name: 'تحصيل', is_cashable: 1 },
            parcels: [
              {
                id: 3,
                pharmacy_name: 'صيدلية',
                invoice_number: 'INV-1',
                items_count: 2,
                total_amount: '100.00',
                actual_amount: '0',
              },
            ],
          },
        ],
        tasks_count: 1,
        finished_tasks_count: 0,
        number_of_packages: 1,
        total_amount: 100,
      },
    ],
  };
  // The change works in place and its return value is ignored, which is why the rows can be bare
  // `delete` or assignment expressions.
  change(trip);
  return trip;
}

/**
 * These three return the live objects inside the trip, not copies, so assigning through them edits
 * the fixture. They reach the first entry only, which is enough for its single stop, task and
 * parcel.
 */
const stop = (trip: any) => trip.stops[0];
const task = (trip: any) => trip.stops[0].tasks[0];
const parcel = (trip: any) => trip.stops[0].tasks[0].parcels[0];

describe('trip records', () => {
  // Each row departs from the fixture in one respect that the contract must tolerate. A stop may
  // lack its status, a parcel total may be any text, and `starts_at` may be without an offset or
  // even without a time.
  it.each([
    ['as built', () => {}],
    ['a stop without "status"', (t: any) => delete stop(t).status],
    ['a stop with "status": null', (t: any) => (stop(t).status = null)],
    ['a stop total as a fraction', (t: any) => (stop(t).total_amount = 470.5)],
    ['an activity without a name', (t: any) => (task(t).action.name = null)],
    ['"is_cashable": 2', (t: any) => (task(t).action.is_cashable = 2)],
    ['a parcel total that is not a number', (t: any) => (parcel(t).total_amount = 'abc')],
    ['no stops', (t: any) => (t.stops = [])],
    ['keys the app does not read', (t: any) => (t.driver = { id: 1 })],
    ['a local start time', (t: any) => (t.starts_at = '2026-03-02T13:05:00')],
    ['a start with a fraction of a second', (t: any) => (t.starts_at = '2026-03-02T13:05:00.5Z')],
    ['a start on a day only', (t: any) => (t.starts_at = '2026-03-02')],
  ])('accepts a trip with %s', (_name, change) => {
    // Comparing the error list with an empty one, instead of checking `valid`, makes a failing row
    // print what was wrong.
    expect(validateReply('GET', 'trips/7', 200, tripFixture(change)).errors).toEqual([]);
  });

  // The counterpart of the rows above: one break each. The status is case-sensitive and is
  // required on trips and tasks, though not on stops. 2026 is not a leap year, so 29 February has
  // the right form but has to be refused by a calendar check.
  it.each([
    ['a trip without "status"', (t: any) => delete t.status],
    ['"status": "Started"', (t: any) => (t.status = 'Started')],
    ['a task without "status"', (t: any) => delete task(t).status],
    ['a stop status outside the list', (t: any) => (stop(t).status = 'done')],
    ['a parcel total as a JSON number', (t: any) => (parcel(t).total_amount = 100)],
    ['an actual amount as a JSON number', (t: any) => (parcel(t).actual_amount = 0)],
    ['a fractional id', (t: any) => (t.id = 7.5)],
    ['a count that is a fraction', (t: any) => (stop(t).tasks_count = 1.5)],
    ['a stop total as text', (t: any) => (stop(t).total_amount = '100')],
    ['a latitude as text', (t: any) => (stop(t).point.latitude = '24.7')],
    ['a start that is not a date-time', (t: any) => (t.starts_at = 'tomorrow')],
    ['a start on a day that does not exist', (t: any) => (t.starts_at = '2026-02-29T08:00:00')],
    ["a start at 25 o'clock", (t: any) => (t.starts_at = '2026-03-02T25:00:00')],
    ['a parcel without "actual_amount"', (t: any) => delete parcel(t).actual_amount],
    ['an activity without "is_cashable"', (t: any) => delete task(t).action.is_cashable],
  ])('refuses a trip with %s', (_name, change) => {
    expect(validateReply('GET', 'trips/7', 200, tripFixture(change)).valid).toBe(false);
  });

  it.each([
    ['POST', 'trips/7/cancel'],
    ['POST', 'stops/41/cancel'],
    ['POST', 'tasks/12/cancel'],
    ['POST', 'trips/7/tasks/12/parcel/3/reason'],
  ])('takes a %s %s reply with or without the trip', (method, path) => {
    // The trip is optional in these replies: `data` may be missing, null or a trip.
    for (const envelope of [
      { success: true, message: 'تم التخطي بنجاح' },
      { success: true, message: 'تم', data: null },
      { success: true, message: 'تم', data: tripFixture() },
    ]) {
      expect(validateReply(method, path, 200, envelope).errors).toEqual([]);
    }
    // When a trip is present it is checked in full, so the same envelope around a trip without its
    // status is refused.
    const broken = { success: true, message: 'تم', data: tripFixture((t) => delete t.status) };
    expect(validateReply(method, path, 200, broken).valid).toBe(false);
  });

  // Unlike the skip and reason replies above, starting or finishing a task must bring the trip
  // back: neither a missing nor a null `data` will do.
  it('needs the trip in the reply of a task change', () => {
    for (const action of ['start', 'finish']) {
      const path = `trips/7/tasks/12/${action}`;
      expect(validateReply('POST', path, 200, { success: true, message: 'تم' }).valid).toBe(false);
      expect(
        validateReply('POST', path, 200, { success: true, message: 'تم', data: null }).valid,
      ).toBe(false);
    }
  });

  it('checks the envelope of the task change around the trip', () => {
    const envelope = { success: true, message: 'تم', data: tripFixture() };
    expect(validateReply('POST', 'trips/7/tasks/12/start', 200, envelope).valid).toBe(true);
    // The two shapes are not interchangeable. A task change answers with an envelope and refuses a
    // bare trip, while starting the trip itself, on the next line, refuses the envelope.
    expect(validateReply('POST', 'trips/7/tasks/12/start', 200, tripFixture()).valid).toBe(false);
    expect(validateReply('POST', 'trips/7/start', 200, envelope).valid).toBe(false);
    expect(
      validateReply('POST', 'trips/7/tasks/12/finish', 200, { ...envelope, success: 'yes' }).valid,
    ).toBe(false);
  });
});

describe('list, login and reason records', () => {
  // Works as `tripFixture` does, for one page of the trips list. The status 'whatever' is
  // deliberate: in the list it is free text, while a full trip accepts only known values.
  const page = (change: (p: any) => void = () => {}) => {
    const p: any = {
      data: [{ id: 1, starts_at: '2026-12-20T08:30:00Z', status: 'whatever', points_count: 2 }],
      links: { first: null, last: null, next: null, prev: null },
      meta: { path: 'http://x/api/trips', per_page: 10, next_cursor: null, prev_cursor: null },
      trips_count: 1,
    };
    change(p);
    return p;
  };

  it.each([
    ['as built', () => {}],
    ['"meta": null', (p: any) => (p.meta = null)],
    ['no "trips_count"', (p: any) => delete p.trips_count],
    ['empty links', (p: any) => (p.links = {})],
    ['no data', (p: any) => (p.data = [])],
  ])('accepts a trips page with %s', (_name, change) => {
    expect(validateReply('GET', 'trips', 200, page(change)).errors).toEqual([]);
  });

  // Links may be empty and meta may be null, as the rows above show, but the `links` key must
  // exist and a meta object must hold `per_page`.
  it.each([
    ['no "links"', (p: any) => delete p.links],
    ['"links" as text', (p: any) => (p.links = 'none')],
    ['a meta without "per_page"', (p: any) => delete p.meta.per_page],
    ['a trip without "points_count"', (p: any) => delete p.data[0].points_count],
  ])('refuses a trips page with %s', (_name, change) => {
    expect(validateReply('GET', 'trips', 200, page(change)).valid).toBe(false);
  });

  // The login envelope is loose and its content strict: even `{}` fits, but a `data` object needs
  // its token, and a tenant's name must be text.
  it.each([
    [
      {
        success: true,
        message: 'ok',
        data: { id: 1, first_name: 'a', last_name: 'b', email: 'e', token: 't' },
      },
      true,
    ],
    [{ success: true, message: null, data: null }, true],
    [{}, true],
    [{ success: true, data: { id: 1, first_name: 'a', last_name: 'b', email: 'e' } }, false],
    [
      {
        data: {
          id: 1,
          first_name: 'a',
          last_name: 'b',
          email: 'e',
          token: 't',
          tenant: { name: 5 },
        },
      },
      false,
    ],
  ])('login reply %j fits: %s', (body, valid) => {
    expect(validateReply('POST', 'login', 200, body).valid).toBe(valid);
  });

  // The reasons come as a bare array, possibly empty; the same list wrapped in `data` is refused.
  it.each([
    [[{ id: 1, reason: 'سبب' }], true],
    [[], true],
    [{ data: [] }, false],
    [[{ id: '1', reason: 'سبب' }], false],
    [[{ id: 1 }], false],
  ])('reason list %j fits: %s', (body, valid) => {
    expect(validateReply('GET', 'reasons', 200, body).valid).toBe(valid);
  });

  it('needs an Arabic-message object for the error statuses and refuses statuses it does not name', () => {
    expect(validateReply('GET', 'trips/7', 404, { message: 'غير موجود' }).valid).toBe(true);
    expect(validateReply('GET', 'trips/7', 404, 'Not found').valid).toBe(false);
    expect(validateReply('POST', 'login', 422, {}).valid).toBe(false);
    // A status the contract does not list is reported as an error that names it, even though the
    // body would fit an error reply.
    expect(validateReply('GET', 'trips/7', 418, { message: 'x' }).errors[0]).toMatch(/418/);
  });
});

describe('requests', () => {
  // The last column is the query, as an object or as raw text. In a query string the plus stands
  // for a space, so 'type=parcel+gap' asks for the type "parcel gap".
  it.each([
    ['POST', 'login', { phone_number: '0500000001', password: '123456' }, undefined],
    ['GET', 'trips', undefined, undefined],
    ['GET', 'trips', undefined, { cursor: 'abc' }],
    ['GET', 'trips/7', undefined, undefined],
    ['POST', 'trips/7/finish', {}, undefined],
    ['POST', 'trips/7/tasks/12/start', {}, undefined],
    ['PUT', 'trips/7/tasks/12/parcel/3', { actual_amount: '250' }, undefined],
    ['POST', 'trips/7/tasks/12/parcel/3/reason', { reason_id: 3 }, undefined],
    ['POST', 'trips/7/tasks/12/parcel/3/reason', {}, undefined],
    ['POST', 'user/location', { latitude: 24.7, longitude: 46 }, undefined],
    ['GET', 'reasons', undefined, 'type=parcel+gap'],
    ['GET', 'reasons', undefined, { type: 'action' }],
    ['POST', 'tasks/12/cancel', { comment: 'empty', reason_id: 3 }, undefined],
    ['POST', 'stops/41/cancel', { comment: 'empty' }, undefined],
  ])('accepts %s %s %j', (method, path, body, query) => {
    expect(validateRequest(method, path, body, query).errors).toEqual([]);
  });

  // Requests are held tighter than replies: a third login key is refused, while a trip in a reply
  // may carry unknown keys. Starting a trip needs exactly an empty object, so both a filled body
  // and no body fail. 'parcel_gap' with an underscore is not the type "parcel gap".
  it.each([
    [
      'a login with a third key',
      'POST',
      'login',
      { phone_number: '1', password: '2', remember: true },
      undefined,
    ],
    ['a login without password', 'POST', 'login', { phone_number: '1' }, undefined],
    [
      'an amount as a number',
      'PUT',
      'trips/7/tasks/12/parcel/3',
      { actual_amount: 250 },
      undefined,
    ],
    ['a start with a body', 'POST', 'trips/7/start', { force: true }, undefined],
    ['a start without a body', 'POST', 'trips/7/start', undefined, undefined],
    ['a latitude as text', 'POST', 'user/location', { latitude: '24.7', longitude: 46 }, undefined],
    ['reasons without a type', 'GET', 'reasons', undefined, undefined],
    ['reasons of an unknown type', 'GET', 'reasons', undefined, 'type=parcel_gap'],
    ['a query the list does not know', 'GET', 'trips', undefined, { page: '2' }],
    ['a GET with a body', 'GET', 'trips/7', { id: 7 }, undefined],
    ['a skip without comment', 'POST', 'trips/7/cancel', { reason_id: 3 }, undefined],
    [
      'a reason id as text',
      'POST',
      'tasks/12/cancel',
      { comment: 'empty', reason_id: '3' },
      undefined,
    ],
  ])('refuses %s', (_name, method, path, body, query) => {
    expect(validateRequest(method, path, body, query).valid).toBe(false);
  });

  // With no query argument, the part after the question mark is used. The three lines also cover
  // the ways to write a path: relative, as a full URL, and from the root with `/api/`.
  it('reads the query from the path when none is given', () => {
    expect(validateRequest('GET', 'reasons?type=parcel+gap').valid).toBe(true);
    expect(validateRequest('GET', 'http://127.0.0.1:4010/api/reasons?type=stop').valid).toBe(true);
    expect(validateRequest('GET', '/api/reasons?type=stops').valid).toBe(false);
  });

  it('throws a readable error from the assert forms', () => {
    // The call is wrapped in a function so that `toThrow` can catch it. The message has to name
    // the field and the expected type, not just say that something failed.
    expect(() =>
      assertValidRequest('PUT', 'trips/7/tasks/12/parcel/3', { actual_amount: 1 }),
    ).toThrow(/actual_amount must be string/);
    expect(() => assertValidReply('GET', 'trips/7', 200, {})).toThrow(/breaks the contract/);
  });
});

describe('paths', () => {
  it('knows the ten operations', () => {
    // An operation is a method with a path template, so starting and finishing a trip count as one
    // through `{action}`. Adding or removing an operation means changing this number.
    expect(contractOperations()).toHaveLength(10);
  });

  // 'trips/7/cancel' has the shape of both 'trips/{trip_id}/{action}' and '{kind}/{id}/cancel' and
  // must resolve to the second. The last row shows that a template is also accepted as a path in
  // its own right.
  it.each([
    ['POST', 'trips/7/finish', 'trips/{trip_id}/{action}'],
    ['POST', 'trips/7/cancel', '{kind}/{id}/cancel'],
    ['POST', '/api/stops/41/cancel', '{kind}/{id}/cancel'],
    ['POST', 'trips/7/tasks/12/start', 'trips/{trip_id}/tasks/{task_id}/{action}'],
    [
      'POST',
      'trips/7/tasks/12/parcel/3/reason',
      'trips/{trip_id}/tasks/{task_id}/parcel/{parcel_id}/reason',
    ],
    [
      'PUT',
      'https://api.example.test/api/trips/7/tasks/12/parcel/3',
      'trips/{trip_id}/tasks/{task_id}/parcel/{parcel_id}',
    ],
    ['GET', 'trips/{trip_id}', 'trips/{trip_id}'],
  ])('%s %s is %s', (method, path, template) => {
    expect(findOperation(method, path)?.template).toBe(template);
  });

  // One row for each way to miss: an action outside the list, a kind outside the list, an id that
  // is not a number, and a method the path does not have.
  it.each([
    ['POST', 'trips/7/pause'],
    ['POST', 'points/7/cancel'],
    ['GET', 'trips/abc'],
    ['DELETE', 'trips/7'],
  ])('%s %s is no operation', (method, path) => {
    expect(findOperation(method, path)).toBeUndefined();
    // For a path without an operation the validator reports an invalid request instead of
    // throwing.
    expect(validateRequest(method, path).valid).toBe(false);
  });
});

/** The keys each kind of object of an OpenAPI 3.1 document may hold (those this document uses). */
const OPENAPI_KEYS = {
  document: ['openapi', 'info', 'servers', 'security', 'paths', 'components'],
  info: ['title', 'version', 'description'],
  server: ['url', 'description'],
  components: ['securitySchemes', 'parameters', 'responses', 'schemas'],
  securityScheme: ['type', 'scheme', 'description'],
  pathItem: ['parameters', 'get', 'put', 'post', 'delete', 'patch', 'summary', 'description'],
  operation: [
    'operationId',
    'summary',
    'description',
    'security',
    'parameters',
    'requestBody',
    'responses',
  ],
  parameter: ['name', 'in', 'required', 'description', 'schema', '$ref'],
  requestBody: ['required', 'description', 'content'],
  response: ['description', 'headers', 'content', '$ref'],
  header: ['required', 'description', 'schema'],
  mediaType: ['schema'],
};

/** The JSON Schema keywords the contract's schemas may use. */
const SCHEMA_KEYWORDS = new Set([
  '$ref',
  'type',
  'enum',
  'const',
  'description',
  'properties',
  'required',
  'additionalProperties',
  'maxProperties',
  'items',
  'anyOf',
  'allOf',
  'oneOf',
  'minimum',
  'maximum',
  'pattern',
  'format',
]);

/** Every key of the document that is neither a keyword of its place nor a named property. */
function unknownKeys(document: any): string[] {
  // The helpers below all add to this one list. Each entry is the place of the key written as a
  // path, so a failing test shows where to look.
  const found: string[] = [];
  // Checks the keys of one object and does not go deeper; the callers walk on to the children. A
  // missing optional part counts as an object without keys.
  const object = (value: any, allowed: readonly string[], at: string) => {
    for (const key of Object.keys(value ?? {})) {
      if (!allowed.includes(key)) found.push(`${at}/${key}`);
    }
  };
  const schema = (value: any, at: string): void => {
    // Not everything handed in is an object: `additionalProperties` may be a boolean, and a
    // parameter or media type may have no schema. There is nothing to walk in those.
    if (typeof value !== 'object' || value === null) return;
    for (const [key, child] of Object.entries<any>(value)) {
      // An unknown key is noted but its value is not entered, so one misspelling gives one entry
      // however much lies below it.
      if (!SCHEMA_KEYWORDS.has(key)) found.push(`${at}/${key}`);
      // The keys under `properties` are field names chosen by the contract, so they are not
      // compared with the keywords; only the schema behind each name is.
      if (key === 'properties') {
        for (const [name, property] of Object.entries(child))
          schema(property, `${at}/${key}/${name}`);
      } else if (key === 'items' || key === 'additionalProperties') {
        schema(child, `${at}/${key}`);
      } else if (key === 'anyOf' || key === 'allOf' || key === 'oneOf') {
        // The branches are a list, so the index takes the place of a name in the path, as in
        // `/anyOf/0`.
        child.forEach((branch: any, i: number) => schema(branch, `${at}/${key}/${i}`));
      }
    }
  };
  const content = (value: any, at: string) => {
    // The keys here are media types such as application/json, free names like those of properties,
    // so only what they hold is checked.
    for (const [type, media] of Object.entries<any>(value ?? {})) {
      object(media, OPENAPI_KEYS.mediaType, `${at}/${type}`);
      schema(media.schema, `${at}/${type}/schema`);
    }
  };
  const parameter = (value: any, at: string) => {
    object(value, OPENAPI_KEYS.parameter, at);
    schema(value.schema, `${at}/schema`);
  };
  const response = (value: any, at: string) => {
    object(value, OPENAPI_KEYS.response, at);
    // Header names are free as well; the object under each name is checked, and then its schema.
    for (const [name, header] of Object.entries<any>(value.headers ?? {})) {
      object(header, OPENAPI_KEYS.header, `${at}/headers/${name}`);
      schema(header.schema, `${at}/headers/${name}/schema`);
    }
    content(value.content, `${at}/content`);
  };

  // An empty place at the top makes an unknown root key `x` show up as `/x`.
  object(document, OPENAPI_KEYS.document, '');
  object(document.info, OPENAPI_KEYS.info, '/info');
  document.servers.forEach((server: any, i: number) =>
    object(server, OPENAPI_KEYS.server, `/servers/${i}`),
  );
  for (const [template, item] of Object.entries<any>(document.paths)) {
    // Templates begin with a slash of their own, so a misspelt `operationID` in the GET of
    // '/trips' is reported as '/paths//trips/get/operationID'.
    const at = `/paths/${template}`;
    object(item, OPENAPI_KEYS.pathItem, at);
    (item.parameters ?? []).forEach((p: any, i: number) => parameter(p, `${at}/parameters/${i}`));
    // A path item also holds `parameters`, `summary` and `description`, so the methods are picked
    // by name. One added to the `pathItem` keys must be added here too, or its operation would go
    // unchecked.
    for (const method of ['get', 'put', 'post', 'delete', 'patch']) {
      const op = item[method];
      if (!op) continue;
      object(op, OPENAPI_KEYS.operation, `${at}/${method}`);
      (op.parameters ?? []).forEach((p: any, i: number) =>
        parameter(p, `${at}/${method}/parameters/${i}`),
      );
      if (op.requestBody) {
        object(op.requestBody, OPENAPI_KEYS.requestBody, `${at}/${method}/requestBody`);
        content(op.requestBody.content, `${at}/${method}/requestBody/content`);
      }
      for (const [status, reply] of Object.entries(op.responses)) {
        response(reply, `${at}/${method}/responses/${status}`);
      }
    }
  }
  // All four sections are walked without a fallback, so each must be present in the document:
  // `Object.entries` throws on undefined.
  const { components } = document;
  object(components, OPENAPI_KEYS.components, '/components');
  for (const [name, scheme] of Object.entries(components.securitySchemes)) {
    object(scheme, OPENAPI_KEYS.securityScheme, `/components/securitySchemes/${name}`);
  }
  for (const [name, p] of Object.entries(components.parameters)) {
    parameter(p, `/components/parameters/${name}`);
  }
  for (const [name, reply] of Object.entries(components.responses)) {
    response(reply, `/components/responses/${name}`);
  }
  for (const [name, s] of Object.entries(components.schemas))
    schema(s, `/components/schemas/${name}`);
  return found;
}

describe('the contract files', () => {
  // `requireActual` loads the real modules even where jest has mocks for them; the imports at the
  // top bring in types only. The file is read again on each call, so a test may alter its document
  // without affecting another.
  const readContract = () => {
    const { readFileSync } = jest.requireActual<typeof Fs>('node:fs');
    const { join } = jest.requireActual<typeof Path>('node:path');
    return JSON.parse(
      readFileSync(join(__dirname, '..', '..', 'contract', 'openapi.json'), 'utf8'),
    );
  };

  it('holds no key that is neither a keyword of its place nor a named property', () => {
    expect(unknownKeys(readContract())).toEqual([]);
  });

  it.each([
    [
      'a description written as a broken flow mapping',
      (d: any) => {
        // What YAML makes of an unquoted comma in a flow mapping: `{ description: an amount, a
        // decimal number as text. }` ends the description at the comma and turns the rest into a
        // second key with a null value. It still parses, so only a check of the keys notices it.
        d.components.schemas.Parcel.properties.total_amount['a decimal number as text.'] = null;
      },
    ],
    ['an OpenAPI key misspelt', (d: any) => (d.paths['/trips'].get.operationID = 'x')],
    ['a schema keyword misspelt', (d: any) => (d.components.schemas.Stop.require = ['id'])],
  ])('finds %s', (_name, change) => {
    const document = readContract();
    change(document);
    // Exactly one entry: the planted key is found, and nothing else in the document is reported
    // because of it.
    expect(unknownKeys(document)).toHaveLength(1);
  });

  it("compiles every schema under Ajv's strict mode", () => {
    const Ajv = jest.requireActual<typeof Ajv2020>('ajv/dist/2020').default;
    // The references point into the whole OpenAPI document, which Ajv is not given. They are
    // rewritten in the JSON text to the wrapper schema added below: '#/components/schemas/Stop'
    // becomes 'strict-contract#/$defs/Stop'.
    const schemas: Record<string, object> = JSON.parse(
      JSON.stringify(readContract().components.schemas).replaceAll(
        '#/components/schemas/',
        'strict-contract#/$defs/',
      ),
    );
    // In strict mode Ajv throws on things it would otherwise pass over, such as an unknown
    // keyword.
    const ajv = new Ajv({ strict: true, allErrors: true });
    ajv.addSchema({ $id: 'strict-contract', $defs: schemas });
    const failures = Object.keys(schemas).flatMap((name) => {
      try {
        // Adding the wrapper does not compile the schemas inside it; asking for one by its
        // reference does, and that is where a faulty schema throws. The error becomes a line with
        // the schema's name, so one run lists all the failures.
        ajv.getSchema(`strict-contract#/$defs/${name}`);
        return [];
      } catch (error) {
        return [`${name}: ${(error as Error).message}`];
      }
    });
    expect(failures).toEqual([]);
  });

  it('openapi.json is the current copy of openapi.yaml (run: node contract/toJson.mjs)', () => {
    const { readFileSync } = jest.requireActual<typeof Fs>('node:fs');
    const { join } = jest.requireActual<typeof Path>('node:path');
    const { parse } = jest.requireActual<typeof Yaml>('yaml');
    const dir = join(__dirname, '..', '..', 'contract');
    const fromYaml = parse(readFileSync(join(dir, 'openapi.yaml'), 'utf8'));
    const json = JSON.parse(readFileSync(join(dir, 'openapi.json'), 'utf8'));
    // The parsed values are compared, so layout and key order do not matter. After an edit to the
    // YAML this fails until the JSON is made again with the command in the title.
    expect(json).toEqual(fromYaml);
  });
});
