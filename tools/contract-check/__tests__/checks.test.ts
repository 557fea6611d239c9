/** @jest-environment node */
import { TripDetailsData } from '@/data/models/trip_details/TripDetailsData';

import { envelopeReader, pointerOf, replyMismatches, requestMismatches, valueAt } from '../checks';

describe('request checks', () => {
  // Each row is a name, method, path, body, query string and the mismatches expected. A pointer
  // beginning with "/" leads into the body, one beginning with "?" names a query key, and an empty
  // one means the body as a whole.
  it.each<[string, string, string, unknown, string, object[]]>([
    [
      'a sign-in without a password',
      'POST',
      'login',
      { phone_number: '05' },
      '',
      [{ pointer: '/password', expected: 'present', got: '(hidden)' }],
    ],
    [
      'a password that is no text (never shown)',
      'POST',
      'login',
      { phone_number: '05', password: 12345 },
      '',
      [{ pointer: '/password', expected: 'a JSON text', got: '(hidden)' }],
    ],
    [
      'a reason type outside the list',
      'GET',
      'reasons',
      undefined,
      'type=stops',
      [{ pointer: '?type', got: '"stops"' }],
    ],
    [
      'a query key the list does not take',
      'GET',
      'trips',
      undefined,
      'page=2',
      [{ pointer: '?page', expected: 'no such query key', got: '"2"' }],
    ],
    ['a body on a read', 'GET', 'trips/7', { x: 1 }, '', [{ pointer: '', expected: 'no body' }]],
  ])('reports %s', (_name, method, path, body, query, expected) => {
    const { mismatches } = requestMismatches(method, path, body, query);
    // The array must match in length and order, so an extra mismatch fails the row. Within an
    // entry only the listed fields are compared, together with the source "request".
    expect(mismatches).toEqual(
      expected.map((m) => expect.objectContaining({ source: 'request', ...m })),
    );
  });

  it('names the operation of a concrete path', () => {
    // The concrete path "stops/41/cancel" is matched to its template, with "stops" as the kind and
    // 41 as the id. Here the whole answer is compared, so a sound body must give an empty list.
    expect(
      requestMismatches('POST', 'stops/41/cancel', { comment: 'empty', reason_id: 3 }, ''),
    ).toEqual({
      operation: 'POST {kind}/{id}/cancel',
      mismatches: [],
    });
  });
});

describe('reply checks', () => {
  const json = 'application/json; charset=utf-8';
  // A trip that satisfies both the contract and the app's reader. The tests below change one thing
  // at a time around it, so a mismatch can only come from that change.
  const trip = { id: 7, starts_at: '2026-12-20T10:00:00+03:00', stops: [], status: 'pending' };

  it('reads a sound reply into the record the app reads', () => {
    const verdict = replyMismatches(
      'GET',
      'trips/7',
      { status: 200, contentType: json, text: JSON.stringify(trip) },
      TripDetailsData.fromJson,
    );
    expect(verdict.mismatches).toEqual([]);
    expect(verdict.record?.id).toBe(7);
  });

  it('reports an error status with the server message, and does not read its body as the record', () => {
    // The real reader wrapped in a mock: it still works, but the test can tell whether it was
    // called at all.
    const reader = jest.fn(TripDetailsData.fromJson);
    const verdict = replyMismatches(
      'GET',
      'trips/7',
      { status: 404, contentType: json, text: '{"message":"غير موجود"}' },
      reader,
    );
    expect(verdict.mismatches).toEqual([
      { source: 'status', pointer: '', expected: '200', got: '404 "غير موجود"' },
    ]);
    expect(reader).not.toHaveBeenCalled();
  });

  it('reports an error body that breaks the contract too', () => {
    const verdict = replyMismatches(
      'GET',
      'trips/7',
      { status: 500, contentType: json, text: '{"error":1}' },
      TripDetailsData.fromJson,
    );
    // The status mismatch comes first, then the body's own: an error reply has to carry `message`,
    // which {"error":1} lacks.
    expect(verdict.mismatches.map((m) => [m.source, m.pointer])).toEqual([
      ['status', ''],
      ['contract', '/message'],
    ]);
  });

  it('takes a JSON content type as the app does, and a JSON text under another type is no JSON', () => {
    const text = JSON.stringify(trip);
    expect(
      replyMismatches(
        'GET',
        'trips/7',
        { status: 200, contentType: 'application/vnd.velora+json', text },
        TripDetailsData.fromJson,
      ).mismatches,
    ).toEqual([]);
    // The same text that passed above fails here on its content type alone, once for the contract
    // and once for the app, in that order.
    expect(
      replyMismatches(
        'GET',
        'trips/7',
        { status: 200, contentType: 'text/html', text },
        TripDetailsData.fromJson,
      ).mismatches.map((m) => m.source),
    ).toEqual(['contract', 'app']);
  });

  it('points into the data of an envelope', () => {
    // Only the capital letter in "Started" is wrong. Both checks must report it under "/data", the
    // place in the reply as sent, although the reader inside `envelopeReader` sees just the inner
    // trip.
    const envelope = { success: true, message: '', data: { ...trip, status: 'Started' } };
    const verdict = replyMismatches(
      'POST',
      'trips/7/tasks/3/start',
      { status: 200, contentType: json, text: JSON.stringify(envelope) },
      envelopeReader(TripDetailsData.fromJson),
    );
    expect(verdict.mismatches).toEqual([
      expect.objectContaining({ source: 'contract', pointer: '/data/status', got: '"Started"' }),
      expect.objectContaining({ source: 'app', pointer: '/data/status', got: '"Started"' }),
    ]);
  });
});

describe('JSON pointers', () => {
  it.each<[(string | number)[], string]>([
    [[], ''],
    [['stops', 0, 'status'], '/stops/0/status'],
    [['a/b', 'c~d'], '/a~1b/c~0d'],
  ])('writes %j as "%s" and finds its value again', (path, pointer) => {
    // In a JSON pointer "~" is written "~0" and "/" is written "~1", so the key "a/b" becomes
    // "a~1b" and does not look like two steps.
    expect(pointerOf(path)).toBe(pointer);
    const document = { stops: [{ status: 'x' }], 'a/b': { 'c~d': 'y' } };
    // Walks the document key by key without using the pointer, which gives `valueAt` an
    // independent answer to meet. The empty path returns the whole document.
    const expected = path.reduce<unknown>(
      (value, key) => (value as Record<string, unknown>)[key],
      document,
    );
    expect(valueAt(document, pointer)).toEqual(expected);
  });
});
