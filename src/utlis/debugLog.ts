/** Plain debug output, written only in development builds and never shown to the driver. */
export function debugLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.log(line);
  }
}
