/*
 * Checks how typed or received amounts are read, compared and written. Texts go through normalise
 * first, which tryParse and sameAmount build on, so a text it refuses is neither a number nor
 * equal to anything.
 */
import { DecimalParser } from '../DecimalParser';

describe('DecimalParser.tryParse and normalise', () => {
  it.each([
    ['100', 100, '100'],
    ['100.00', 100, '100.00'],
    [' 10.5 ', 10.5, '10.5'],
    ['.5', 0.5, '.5'],
    ['5.', 5, '5.'],
    ['0', 0, '0'],
    ['١٠٠', 100, '100'],
    ['١٢٫٥', 12.5, '12.5'],
    ['12٫5', 12.5, '12.5'],
    ['١٢.٥٠', 12.5, '12.50'],
    [' ٩٠ ', 90, '90'],
    ['۱۲۳', 123, '123'],
  ])('reads %j as %d, sent as %j', (text, value, sent) => {
    expect(DecimalParser.tryParse(text)).toBe(value);
    // Only digits, separator and outer spaces change: "١٢.٥٠" is sent as 12.50 with its last zero,
    // though its value is 12.5.
    expect(DecimalParser.normalise(text)).toBe(sent);
  });

  it.each([
    '',
    '   ',
    '100,5',
    '١٠٠,٥',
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
  it.each([
    ['100', '100.00', true],
    [' 100 ', '100', true],
    ['90', '100', false],
    ['100', 'abc', false],
    ['١٠٠', '100.00', true],
    ['1e2', '100', false],
    ['abc', 'abc', false],
    ['', '', false],
  ])('%j against %j is %s', (a, b, same) => {
    // Amounts are compared as numbers, so 100 equals 100.00, while "abc" does not equal itself
    // because neither side is a number.
    expect(DecimalParser.sameAmount(a, b)).toBe(same);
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
