/** A decimal number: optional sign, digits with a point as separator, optional exponent. */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Money amounts arrive and are typed as texts. These read them as numbers: a point is the decimal
 * separator, surrounding white space is ignored, anything else (a comma, letters, an empty text)
 * is no number.
 */
export const DecimalParser = {
  /** The number the text writes, or undefined when it writes none. */
  tryParse(text: string | null | undefined): number | undefined {
    if (text == null) return undefined;
    const trimmed = text.trim();
    return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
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
