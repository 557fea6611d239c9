import { useEffect, useState } from 'react';

import { DateTime } from '@/data/models/global/DateTime';

/** Milliseconds from `now` to the device's next local midnight (a day of 23 or 25 hours too). */
export function msUntilNextMidnight(now: Date = new Date()): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime();
}

/**
 * The device's clock as of the current local day: the component that reads it renders again at
 * each local midnight, without a touch. A timer runs to the next midnight, is set again from
 * there, and is cleared when the component goes.
 */
export function useToday(): DateTime {
  const [today, setToday] = useState(DateTime.now);
  useEffect(() => {
    const timer = setTimeout(() => setToday(DateTime.now()), msUntilNextMidnight());
    return () => clearTimeout(timer);
  }, [today]);
  return today;
}
