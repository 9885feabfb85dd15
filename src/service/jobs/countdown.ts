// Remaining time to an end moment, split as the status views show it.
import { useEffect, useState } from 'react';

export interface Remaining {
  minutes: number;
  seconds: number;
}

/** Time left until `end`; null once it is reached (or when there is no end). */
export function remainingUntil(end: Date | number | null, now: number): Remaining | null {
  if (end === null) return null;
  const left = Math.floor(((typeof end === 'number' ? end : end.getTime()) - now) / 1000);
  if (left <= 0) return null;
  return { minutes: Math.floor(left / 60), seconds: left % 60 };
}

/** The current time, refreshed every second while mounted. */
export function useNow(intervalMs = 1000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}
