/** @jest-environment node */
import { readBaseUrl, readOptions, UsageError } from '../options';

describe('the base URL', () => {
  it.each([
    ['https://backend.example.com/api/', 'https://backend.example.com/api/'],
    ['https://backend.example.com/driver/api', 'https://backend.example.com/driver/api/'],
    ['http://127.0.0.1:4010/api/', 'http://127.0.0.1:4010/api/'],
    ['http://127.8.9.10/api/', 'http://127.8.9.10/api/'],
    ['http://localhost:4010/api', 'http://localhost:4010/api/'],
    ['http://[::1]:4010/api/', 'http://[::1]:4010/api/'],
  ])('takes %s', (text, href) => {
    expect(readBaseUrl(text).href).toBe(href);
  });

  it.each([
    [
      'plain http to a host of the network',
      'http://backend.example.com/api/',
      /plain http is refused/,
    ],
    ['plain http to a private address', 'http://10.0.0.1/api/', /plain http is refused/],
    [
      'plain http to a name that only begins like loopback',
      'http://localhost.example.com/api/',
      /plain http/,
    ],
    [
      'plain http to a name that begins with a loopback address',
      'http://127.0.0.1.example.com/api/',
      /plain http/,
    ],
    ['another scheme', 'ftp://127.0.0.1/api/', /must be an https URL/],
    ['a user and password', 'https://user:secret@backend.example.com/api/', /user or password/],
    ['a query', 'https://backend.example.com/api/?x=1', /query/],
    ['a path that does not end in api/', 'https://backend.example.com/v1/', /api\//],
    ['a text that is no URL', 'backend', /not a URL/],
  ])('refuses %s', (_name, text, message) => {
    expect(() => readBaseUrl(text)).toThrow(UsageError);
    expect(() => readBaseUrl(text)).toThrow(message);
  });
});

describe('the options', () => {
  const base = ['--base', 'https://backend.example.com/api/', '--phone', '0500000001'];

  it('reads every option, with the bounds defaulted', () => {
    expect(
      readOptions([...base, '--password', 'w', '--trip', '7', '--writes', '--json']),
    ).toMatchObject({
      phone: '0500000001',
      password: 'w',
      trip: 7,
      writes: true,
      json: true,
      maxPages: 50,
      maxTrips: 50,
      timeLimitMs: 300000,
    });
  });

  it('prefers --password to the environment variable', () => {
    const env = { CONTRACT_CHECK_PASSWORD: 'from-env' };
    expect(readOptions(base, env)).toMatchObject({ password: 'from-env' });
    expect(readOptions([...base, '--password', 'given'], env)).toMatchObject({ password: 'given' });
  });

  it('answers help for --help', () => {
    expect(readOptions(['--help'])).toBe('help');
  });
});
