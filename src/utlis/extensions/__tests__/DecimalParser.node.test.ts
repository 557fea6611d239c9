/*
 * Runs tables of typed texts through `DecimalParser`, from reading to comparing. The first two
 * tables check the parsed number and the text to send together, since both come from one
 * normalising step and must accept and refuse the same input. The later ones check comparison and
 * the above-zero test, which work on a canonical text key instead of a number, and the two-decimal
 * output.
 */
import { DecimalParser } from '../DecimalParser';

describe('DecimalParser.tryParse and normalise', () => {
  // Normalising keeps the zeros as typed ("100.00" stays "100.00") and drops only a bare final
  // point. Direction marks go before the trim, so the spaces inside the isolates around 75.5 are
  // removed too.
  it.each([
    ['100', 100, '100'],
    ['100.00', 100, '100.00'],
    [' 10.5 ', 10.5, '10.5'],
    ['.5', 0.5, '.5'],
    ['5.', 5, '5'],
    ['100.', 100, '100'],
    ['0', 0, '0'],
    ['١٠٠', 100, '100'],
    ['١٢٫٥', 12.5, '12.5'],
    ['12٫5', 12.5, '12.5'],
    ['١٢.٥٠', 12.5, '12.50'],
    [' ٩٠ ', 90, '90'],
    ['۱۲۳', 123, '123'],
    ['\u200F250', 250, '250'],
    ['\u200E١٠٠\u200E', 100, '100'],
    ['\u061C٢٥٠٫٥٠', 250.5, '250.50'],
    ['\u202B90\u202C', 90, '90'],
    ['\u2067 75.5 \u2069', 75.5, '75.5'],
    ['\u202A\u202D12\u202E', 12, '12'],
    ['\u2066\u206812', 12, '12'],
    ['\uFF11\uFF10\uFF10', 100, '100'],
    ['\uFF12\uFF15\uFF10.\uFF15', 250.5, '250.5'],
  ])('reads %j as %d, sent as %j', (text, value, sent) => {
    expect(DecimalParser.tryParse(text)).toBe(value);
    expect(DecimalParser.normalise(text)).toBe(sent);
  });

  it.each([
    '',
    '   ',
    '100,5',
    '١٠٠,٥',
    '1,000',
    '١٬٠٠٠',
    '1٬000.50',
    '\u200F',
    '12\u200B3',
    'abc',
    '10 5',
    '1.2.3',
    '1٫2.3',
    'NaN',
    'Infinity',
    '-Infinity',
    '0x10',
    '1e2',
    '1E2',
    '١e٢',
    '-100',
    '+4',
    '-',
    '.',
    '٫',
    '١٠٠ريال',
    undefined,
    null,
  ])('reads %j as no number', (text) => {
    expect(DecimalParser.tryParse(text)).toBeUndefined();
    expect(DecimalParser.normalise(text)).toBeUndefined();
  });
});

describe('DecimalParser.sameAmount', () => {
  // The two 16-digit amounts become the same number as doubles, 9007199254740992, so this row
  // fails if the comparison ever goes through `Number`. "abc" does not equal itself because a text
  // without a key equals nothing.
  it.each([
    ['100', '100.00', true],
    [' 100 ', '100', true],
    ['90', '100', false],
    ['100', 'abc', false],
    ['١٠٠', '100.00', true],
    ['1e2', '100', false],
    ['abc', 'abc', false],
    ['', '', false],
    ['250.500000000000001', '250.50', false],
    ['250.50', '250.500000000000001', false],
    ['٢٥٠٫٥٠', '250.50', true],
    ['100.', '100', true],
    ['0100.50', '100.5', true],
    ['.5', '0.50', true],
    ['9007199254740993', '9007199254740992', false],
    ['\u200F١٠٠', '100.00', true],
    ['\uFF11\uFF10\uFF10', '100', true],
    ['1,000', '1000', false],
  ])('%j against %j is %s', (a, b, same) => {
    expect(DecimalParser.sameAmount(a, b)).toBe(same);
  });
});

describe('DecimalParser.isAboveZero', () => {
  // "0.00" and "000" both reduce to the key "0", while "-5" has no key at all; either way the
  // answer is false.
  it.each([
    ['100.00', true],
    ['0.01', true],
    ['0', false],
    ['0.00', false],
    ['000', false],
    ['', false],
    ['abc', false],
    ['-5', false],
  ])('%j is %s', (text, above) => {
    expect(DecimalParser.isAboveZero(text)).toBe(above);
  });
});

describe('DecimalParser.toFixed2', () => {
  it.each([
    [150.25, '150.25'],
    [0, '0.00'],
    [14.5, '14.50'],
    [100, '100.00'],
  ])('writes %d as %s', (value, text) => {
    expect(DecimalParser.toFixed2(value)).toBe(text);
  });
});
