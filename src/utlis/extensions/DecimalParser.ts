import { asciiDigits } from './asciiDigits';

/** A plain decimal: digits with an optional fraction after a point (no sign, exponent or letters). */
const PLAIN_DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/** The Arabic decimal separator "٫". */
const ARABIC_DECIMAL_SEPARATOR = /\u066B/g;

/** An amount as its digits: no leading zeros of the whole part, no trailing zeros of the fraction. */
function canonical(plain: string): string {
  const [whole = '', fraction = ''] = plain.split('.');
  const digits = whole.replace(/^0+/, '') || '0';
  const cents = fraction.replace(/0+$/, '');
  return cents === '' ? digits : `${digits}.${cents}`;
}

/**
 * Money amounts arrive and are typed as texts. These read them: plain decimals only, in ASCII,
 * Arabic-Indic or full-width digits, with "." or the Arabic "٫" as the decimal separator,
 * surrounding white space and direction marks ignored. A sign, an exponent, hexadecimal,
 * "Infinity", a group separator ("," or "٬") or letters make a text that is no number.
 * Amounts are compared as decimal texts, never through floating point.
 */
export const DecimalParser = {
  /**
   * The plain ASCII form of the amount a text writes, as it is sent ("١٠٠" → "100",
   * " 12٫5 " → "12.5", "100." → "100"), or undefined.
   */
  normalise(text: string | null | undefined): string | undefined {
    if (text == null) return undefined;
    const ascii = asciiDigits(text).replace(ARABIC_DECIMAL_SEPARATOR, '.');
    if (!PLAIN_DECIMAL.test(ascii)) return undefined;
    return ascii.endsWith('.') ? ascii.slice(0, -1) : ascii;
  },

  /** The number the text writes (for sums shown to the driver), or undefined when it writes none. */
  tryParse(text: string | null | undefined): number | undefined {
    const plain = DecimalParser.normalise(text);
    return plain === undefined ? undefined : Number(plain);
  },

  /**
   * The amount a text writes in one form per amount ("100", "100.00" and "١٠٠" are all "100"), or
   * undefined: equal amounts give equal keys.
   */
  amountKey(text: string | null | undefined): string | undefined {
    const plain = DecimalParser.normalise(text);
    return plain === undefined ? undefined : canonical(plain);
  },

  /**
   * Whether two texts write the same amount, exactly ("100" and "100.00" do,
   * "250.500000000000001" and "250.50" do not); a text that is no number equals nothing.
   */
  sameAmount(a: string | null | undefined, b: string | null | undefined): boolean {
    const x = DecimalParser.amountKey(a);
    return x !== undefined && x === DecimalParser.amountKey(b);
  },

  /** Whether the text writes an amount above zero. */
  isAboveZero(text: string | null | undefined): boolean {
    const key = DecimalParser.amountKey(text);
    return key !== undefined && key !== '0';
  },

  /** The number with exactly two decimals, e.g. 150.25 or 0.00. */
  toFixed2(value: number): string {
    return value.toFixed(2);
  },
} as const;
