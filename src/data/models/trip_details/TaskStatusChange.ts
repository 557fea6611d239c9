/** The change requested of a trip or a task; the member's name is the last path segment. */
export const TaskStatusChange = {
  start: 'start',
  finish: 'finish',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its declaration share the name
export type TaskStatusChange = (typeof TaskStatusChange)[keyof typeof TaskStatusChange];
