import { debugLog } from '@/utlis/debugLog';

/** About how many characters of a message a toast or an error view shows. */
export const MESSAGE_LIMIT = 200;

/**
 * A message as the driver is shown it: whole when it has at most `limit` characters, otherwise
 * cut at the last word break within them and ended with "…" (cut inside the word when the first
 * word alone is longer). A cut message is written whole to the development log.
 */
export function shortMessage(message: string, limit: number = MESSAGE_LIMIT): string {
  if (message.length <= limit) return message;
  debugLog(`a message shown cut: ${message}`);
  const head = message.slice(0, limit + 1);
  const lastBreak = head.search(/\s\S*$/);
  let cut = lastBreak > 0 ? head.slice(0, lastBreak) : head.slice(0, limit);
  // Never half a surrogate pair.
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}
