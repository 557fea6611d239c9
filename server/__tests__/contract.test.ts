/** @jest-environment node */
import type * as Fs from 'node:fs';
import type * as Path from 'node:path';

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
  // Built anew on each call, so an edit made for one case cannot leak into the next. The type is
  // any because the cases delete required keys and assign wrong types on purpose. Note the two
  // kinds of amount: a parcel's amounts are text ('100.00'), a stop's total is a number (100).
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
  // Runs last, on the complete document, and its result is ignored; that is why the cases can be
  // one-line arrows that return the outcome of a delete or an assignment.
  change(trip);
  return trip;
}

/**
 * The fixture has one stop with one task with one parcel, so index 0 is the only element at each
 * level. A case that adds more must not expect these three helpers to reach them.
 */
const stop = (trip: any) => trip.stops[0];
const task = (trip: any) => trip.stops[0].tasks[0];
const parcel = (trip: any) => trip.stops[0].tasks[0].parcels[0];

describe('trip records', () => {
  // These mark how far the contract bends: a stop may lack its status, a stop total may be 470.5,
  // a parcel total need not look like a number as long as it is text, and unknown keys pass.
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
  ])('accepts a trip with %s', (_name, change) => {
    // Comparing the error list with [] instead of testing "valid" makes a failing case print what
    // the validator objected to.
    expect(validateReply('GET', 'trips/7', 200, tripFixture(change)).errors).toEqual([]);
  });

  // Each case breaks one thing in a document that is otherwise accepted, so the refusal can only
  // come from that change. Several are the counterpart of an accepted case: a task needs the
  // status a stop may omit, and a count of 1.5 fails where a total of 470.5 passes. Status words
  // are case-sensitive.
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
    ['a parcel without "actual_amount"', (t: any) => delete parcel(t).actual_amount],
    ['an activity without "is_cashable"', (t: any) => delete task(t).action.is_cashable],
  ])('refuses a trip with %s', (_name, change) => {
    expect(validateReply('GET', 'trips/7', 200, tripFixture(change)).valid).toBe(false);
  });

  // The reply to a task change wraps the trip in success, message and data. The bare trip is
  // refused there, the wrapped one is refused for the trip's own start, and "success" has to be a
  // boolean, not the text 'yes'.
  it('checks the envelope of the task change around the trip', () => {
    const envelope = { success: true, message: 'تم', data: tripFixture() };
    expect(validateReply('POST', 'trips/7/tasks/12/start', 200, envelope).valid).toBe(true);
    expect(validateReply('POST', 'trips/7/tasks/12/start', 200, tripFixture()).valid).toBe(false);
    expect(validateReply('POST', 'trips/7/start', 200, envelope).valid).toBe(false);
    expect(
      validateReply('POST', 'trips/7/tasks/12/finish', 200, { ...envelope, success: 'yes' }).valid,
    ).toBe(false);
  });
});

describe('list, login and reason records', () => {
  // The status 'whatever' is deliberate: in a list entry it is free text, while the full trip
  // record takes its status from a fixed list.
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

  // "meta" may be null and "links" may be empty, but compare the refusals below: "links" cannot be
  // left out, and a "meta" that is an object must carry "per_page".
  it.each([
    ['as built', () => {}],
    ['"meta": null', (p: any) => (p.meta = null)],
    ['no "trips_count"', (p: any) => delete p.trips_count],
    ['empty links', (p: any) => (p.links = {})],
    ['no data', (p: any) => (p.data = [])],
  ])('accepts a trips page with %s', (_name, change) => {
    expect(validateReply('GET', 'trips', 200, page(change)).errors).toEqual([]);
  });

  it.each([
    ['no "links"', (p: any) => delete p.links],
    ['"links" as text', (p: any) => (p.links = 'none')],
    ['a meta without "per_page"', (p: any) => delete p.meta.per_page],
    ['a trip without "points_count"', (p: any) => delete p.data[0].points_count],
  ])('refuses a trips page with %s', (_name, change) => {
    expect(validateReply('GET', 'trips', 200, page(change)).valid).toBe(false);
  });

  // The envelope is loose and the profile strict: {} and "data": null both fit, but once "data" is
  // an object it needs its token, and a tenant's name must be text. The second column is the
  // expected verdict.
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

  // The reasons come as a bare array, which may be empty; wrapping them in "data" is refused,
  // unlike the trips page, which needs that key.
  it.each([
    [[{ id: 1, reason: 'سبب' }], true],
    [[], true],
    [{ data: [] }, false],
    [[{ id: '1', reason: 'سبب' }], false],
    [[{ id: 1 }], false],
  ])('reason list %j fits: %s', (body, valid) => {
    expect(validateReply('GET', 'reasons', 200, body).valid).toBe(valid);
  });

  // An error body must be an object with "message": plain text and {} both fail. For a status the
  // contract does not name, the first error has to mention the number, here 418, so that the cause
  // is easy to find.
  it('needs an Arabic-message object for the error statuses and refuses statuses it does not name', () => {
    expect(validateReply('GET', 'trips/7', 404, { message: 'غير موجود' }).valid).toBe(true);
    expect(validateReply('GET', 'trips/7', 404, 'Not found').valid).toBe(false);
    expect(validateReply('POST', 'login', 422, {}).valid).toBe(false);
    expect(validateReply('GET', 'trips/7', 418, { message: 'x' }).errors[0]).toMatch(/418/);
  });
});

describe('requests', () => {
  // The columns are method, path, body and query. The query may be missing, an object of
  // parameters or a raw query string; in the raw form "+" is the encoding of a space, so
  // 'type=parcel+gap' asks for "parcel gap". The two cancel rows show that the reason id is
  // optional beside a comment.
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

  // Here a name comes first, followed by the same four columns. For a start, both a missing body
  // and one with a key are refused, so an empty object is the one form that passes. Amounts travel
  // as text, coordinates and reason ids as numbers.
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

  // A reasons request without a type is refused above, so the two accepted calls prove that the
  // part after "?" was really read, from a relative path as well as from a full URL. The last one
  // is one letter off ("stops" for "stop") and shows that the value is judged too.
  it('reads the query from the path when none is given', () => {
    expect(validateRequest('GET', 'reasons?type=parcel+gap').valid).toBe(true);
    expect(validateRequest('GET', 'http://127.0.0.1:4010/api/reasons?type=stop').valid).toBe(true);
    expect(validateRequest('GET', '/api/reasons?type=stops').valid).toBe(false);
  });

  it('throws a readable error from the assert forms', () => {
    // The call sits in an arrow function because toThrow has to run it itself; called directly,
    // the error would escape before the matcher exists. The message must name the field and the
    // type it should have.
    expect(() =>
      assertValidRequest('PUT', 'trips/7/tasks/12/parcel/3', { actual_amount: 1 }),
    ).toThrow(/actual_amount must be string/);
    expect(() => assertValidReply('GET', 'trips/7', 200, {})).toThrow(/breaks the contract/);
  });
});

describe('paths', () => {
  // The ten are templates, not concrete paths: a trip's start and finish share one "{action}", and
  // cancelling a trip or a stop shares "{kind}/{id}/cancel".
  it('knows the ten operations', () => {
    expect(contractOperations()).toHaveLength(10);
  });

  // 'trips/7/cancel' has the shape of both "trips/{trip_id}/{action}" and "{kind}/{id}/cancel",
  // and the second must win, as "cancel" is no action of the first. The "/api/" prefix and a full
  // URL are stripped before matching, and a template given as the path finds itself.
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
    // The optional chaining turns a path that matches nothing into undefined, so the case fails on
    // the comparison and not with a TypeError.
    expect(findOperation(method, path)?.template).toBe(template);
  });

  // One wrong part per row: the action, the kind, an id that is not a number, the method.
  it.each([
    ['POST', 'trips/7/pause'],
    ['POST', 'points/7/cancel'],
    ['GET', 'trips/abc'],
    ['DELETE', 'trips/7'],
  ])('%s %s is no operation', (method, path) => {
    expect(findOperation(method, path)).toBeUndefined();
    // An unknown path yields an invalid result; validateRequest does not throw for it, which is
    // left to the assert forms.
    expect(validateRequest(method, path).valid).toBe(false);
  });
});

describe('the contract files', () => {
  // Fails when openapi.yaml was edited without regenerating the JSON copy. Both files are parsed
  // first, so indentation, key order and YAML comments make no difference. The imports at the top
  // are types only and vanish at run time; requireActual loads the real modules here, past any
  // mock.
  it('openapi.json is the current copy of openapi.yaml (run: node contract/toJson.mjs)', () => {
    const { readFileSync } = jest.requireActual<typeof Fs>('node:fs');
    const { join } = jest.requireActual<typeof Path>('node:path');
    const { parse } = jest.requireActual<typeof Yaml>('yaml');
    const dir = join(__dirname, '..', '..', 'contract');
    const fromYaml = parse(readFileSync(join(dir, 'openapi.yaml'), 'utf8'));
    const json = JSON.parse(readFileSync(join(dir, 'openapi.json'), 'utf8'));
    expect(json).toEqual(fromYaml);
  });
});
