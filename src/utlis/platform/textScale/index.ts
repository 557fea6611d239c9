/**
 * How much larger than designed the reader asked texts to be, beyond what the platform does by
 * itself: nothing on a phone, whose text-size setting React Native applies to every text.
 */
export function readerTextScale(): number {
  return 1;
}
