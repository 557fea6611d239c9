import { DecimalParser } from '../DecimalParser';

describe('DecimalParser.tryParse', () => {
  it.each([
    ['100', 100],
    ['100.00', 100],
    [' 10.5 ', 10.5],
    ['-4', -4],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['0', 0],
  ])('reads %j as %d', (text, value) => {
    expect(DecimalParser.tryParse(text)).toBe(value);
  });

  it.each([
    '',
    '   ',
    '100,5',
    'abc',
    '10 5',
    '1.2.3',
    'NaN',
    'Infinity',
    '0x10',
    '١٠٠',
    '.',
    undefined,
    null,
  ])('reads %j as no number', (text) => {
    expect(DecimalParser.tryParse(text)).toBeUndefined();
  });
});

describe('DecimalParser.sameAmount', () => {
  it.each([
    ['100', '100.00', true],
    [' 100 ', '100', true],
    ['90', '100', false],
    ['100', 'abc', false],
    ['abc', 'abc', false],
    ['', '', false],
  ])('%j against %j is %s', (a, b, same) => {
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
