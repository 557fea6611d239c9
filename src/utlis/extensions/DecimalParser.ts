/** A plain decimal: digits with an optional fraction after a point (no sign, exponent or letters). */
const PLAIN_DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/** The digits an Arabic keyboard types (Arabic-Indic, and the extended forms), and full-width ones. */
const OTHER_DIGITS = /[\u0660-\u0669\u06F0-\u06F9\uFF10-\uFF19]/g;
/** The Arabic decimal separator "٫". */
const ARABIC_DECIMAL_SEPARATOR = /\u066B/g;
/**
 * Invisible direction marks an Arabic keyboard or a pasted text puts around digits: LRM, RLM, the
 * Arabic letter mark, the embeddings and overrides, and the isolates.
 */
const DIRECTION_MARKS = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;

/** The first code point of each digit block, by the block's last one. */
const DIGIT_ZEROS = [0x0660, 0x06f0, 0xff10];

function asciiDigit(digit: string): string {
  const code = digit.charCodeAt(0);
  const zero = DIGIT_ZEROS.filter((first) => code >= first).pop() ?? 0x30;
  return String(code - zero);
}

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
    const ascii = text
      .replace(DIRECTION_MARKS, '')
      .trim()
      .replace(OTHER_DIGITS, asciiDigit)
      .replace(ARABIC_DECIMAL_SEPARATOR, '.');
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
