/** The digits an Arabic keyboard types (Arabic-Indic, and the extended forms), and full-width ones. */
const OTHER_DIGITS = /[\u0660-\u0669\u06F0-\u06F9\uFF10-\uFF19]/g;
/** The first code point of each digit block, by the block's last one. */
const DIGIT_ZEROS = [0x0660, 0x06f0, 0xff10];
/**
 * Invisible direction marks an Arabic keyboard or a pasted text puts around digits: LRM, RLM, the
 * Arabic letter mark, the embeddings and overrides, and the isolates.
 */
const DIRECTION_MARKS = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;

function asciiDigit(digit: string): string {
  const code = digit.charCodeAt(0);
  const zero = DIGIT_ZEROS.filter((first) => code >= first).pop() ?? 0x30;
  return String(code - zero);
}

/**
 * A typed or pasted text of digits as plain ASCII: direction marks removed, white space around it
 * trimmed, Arabic-Indic, extended Arabic-Indic and full-width digits written as ASCII ones.
 */
export function asciiDigits(text: string): string {
  return text.replace(DIRECTION_MARKS, '').trim().replace(OTHER_DIGITS, asciiDigit);
}
