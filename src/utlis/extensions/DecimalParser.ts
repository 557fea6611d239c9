/** A plain decimal: digits with an optional fraction after a point (no sign, exponent or letters). */
const PLAIN_DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/** The digits an Arabic keyboard types (Arabic-Indic, and the extended forms), as ASCII. */
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
/** The Arabic decimal separator "٫". */
const ARABIC_DECIMAL_SEPARATOR = /\u066B/g;

function asciiDigit(digit: string): string {
  const code = digit.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
}

/**
 * Money amounts arrive and are typed as texts. These read them as numbers: plain decimals only,
 * in ASCII or Arabic-Indic digits, with "." or the Arabic "٫" as the decimal separator and
 * surrounding white space ignored. A sign, an exponent, hexadecimal, "Infinity", a comma or
 * letters make a text that is no number.
 */
export const DecimalParser = {
  /** The plain ASCII form of the amount a text writes ("١٠٠" → "100", " 12٫5 " → "12.5"), or undefined. */
  normalise(text: string | null | undefined): string | undefined {
    if (text == null) return undefined;
    const ascii = text
      .trim()
      .replace(ARABIC_DIGITS, asciiDigit)
      .replace(ARABIC_DECIMAL_SEPARATOR, '.');
    return PLAIN_DECIMAL.test(ascii) ? ascii : undefined;
  },

  /** The number the text writes, or undefined when it writes none. */
  tryParse(text: string | null | undefined): number | undefined {
    const plain = DecimalParser.normalise(text);
    return plain === undefined ? undefined : Number(plain);
  },

  /** Whether two texts write the same number ("100" and "100.00" do); a text that is no number equals nothing. */
  sameAmount(a: string | null | undefined, b: string | null | undefined): boolean {
    const x = DecimalParser.tryParse(a);
    const y = DecimalParser.tryParse(b);
    return x !== undefined && y !== undefined && x === y;
  },

  /** The number with exactly two decimals, e.g. 150.25 or 0.00. */
  toFixed2(value: number): string {
    return value.toFixed(2);
  },
} as const;
