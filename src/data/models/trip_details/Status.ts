import { describeWord, ReadError } from '../global/json';

/** The state of a trip, a stop or a task; each member is its wire word. */
export const Status = {
  pending: 'pending',
  started: 'started',
  paused: 'paused',
  finished: 'finished',
  cancelled: 'cancelled',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its declaration share the name
export type Status = (typeof Status)[keyof typeof Status];

export const STATUS_WORDS: readonly Status[] = Object.values(Status);

/** The message for a word outside the list: it names the word and lists the supported ones. */
export function unsupportedStatusMessage(word: unknown): string {
  return `${describeWord(word)} is not a supported status; the supported words are ${STATUS_WORDS.join(', ')}`;
}

export function isStatus(word: unknown): word is Status {
  return typeof word === 'string' && (STATUS_WORDS as readonly string[]).includes(word);
}

/** Reads one wire word; throws `ReadError` for any other value. */
export function readStatus(word: unknown): Status {
  if (isStatus(word)) return word;
  throw new ReadError(`Status: ${unsupportedStatusMessage(word)}`);
}
