/*
 * Checks how `shortMessage` shortens a long text for display: at a word break where there is one,
 * inside the word otherwise, and never through a surrogate pair. Each cut also writes to the
 * console, so a spy silences it for every test and lets the last one look at what was logged.
 */
import { MESSAGE_LIMIT, shortMessage } from '../shortMessage';

const word = 'كلمة';

describe('shortMessage', () => {
  // A cut message goes whole to the development log; kept out of the test output.
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['an empty message', ''],
    ['a short message', 'لا يمكن إنهاء المهمة'],
    ['a message of exactly the limit', 'أ'.repeat(MESSAGE_LIMIT)],
  ])('keeps %s whole', (_name, message) => {
    expect(shortMessage(message)).toBe(message);
  });

  it('cuts a long message at the last word break within the limit and ends it with "…"', () => {
    const message = Array.from({ length: 100 }, () => word).join(' ');
    const shown = shortMessage(message);
    expect(shown.endsWith('…')).toBe(true);
    // The limit counts the message's own characters; the ellipsis comes on top, hence the extra
    // one.
    expect(shown.length).toBeLessThanOrEqual(MESSAGE_LIMIT + 1);
    const body = shown.slice(0, -1);
    // Whole words only, as many as fit.
    expect(body.split(' ').every((part) => part === word)).toBe(true);
    // With four-letter words and single spaces, the last break within 201 characters is at index
    // 199, so the body is 40 words in 199 characters, above the bound of 194.
    expect(body.length).toBeGreaterThan(MESSAGE_LIMIT - word.length - 2);
    expect(message.startsWith(body)).toBe(true);
  });

  it('shows a 200,000-character message as about 200 characters', () => {
    const message = `${'خطأ '.repeat(50_000)}`;
    const shown = shortMessage(message);
    expect(shown.length).toBeLessThanOrEqual(MESSAGE_LIMIT + 1);
    expect(shown).toMatch(/^(خطأ )*خطأ…$/);
  });

  it('cuts inside a word that alone is longer than the limit', () => {
    expect(shortMessage('x'.repeat(1000))).toBe(`${'x'.repeat(MESSAGE_LIMIT)}…`);
  });

  it('does not leave half of a character written as a surrogate pair', () => {
    // The 200th character is the first half of the first emoji, so the cut drops it and leaves 199
    // letters.
    const shown = shortMessage(`${'a'.repeat(MESSAGE_LIMIT - 1)}😀😀😀`);
    expect(shown).toBe(`${'a'.repeat(MESSAGE_LIMIT - 1)}…`);
  });

  it('writes a cut message whole to the development log', () => {
    const message = `${'سطر '.repeat(100)}النهاية`;
    shortMessage(message);
    // Matches by containing, as the logged line has a prefix before the message.
    expect(log).toHaveBeenCalledWith(expect.stringContaining(message));
  });
});
