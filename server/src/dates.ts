/**
 * Local date-times written as ISO-8601 texts with the offset of the server's zone, so that a
 * client in the same zone sees "today" where the server put it.
 */
export function localIso(base: Date, dayOffset: number, hours: number, minutes: number): string {
  const at = new Date(
    base.getFullYear(),
    base.getMonth(),
    base.getDate() + dayOffset,
    hours,
    minutes,
  );
  const pad = (n: number) => String(Math.abs(n)).padStart(2, '0');
  const offsetMin = -at.getTimezoneOffset();
  const sign = offsetMin >= 0 ? '+' : '-';
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:00` +
    `${sign}${pad(Math.trunc(offsetMin / 60))}:${pad(offsetMin % 60)}`
  );
}

/** The current instant as an ISO-8601 text in UTC. */
export function nowIso(): string {
  return new Date().toISOString();
}
