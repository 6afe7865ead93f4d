import { useEffect, useState } from 'react';

const MINUTE_MS = 60_000;

/**
 * Whole minutes gone by since `since` (epoch ms), redrawn the moment each one is complete, so a
 * figure of minutes counts down on an open screen without a new reply.
 */
export function useMinutesSince(since: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const gone = Math.max(0, Date.now() - since);
    const timer = setTimeout(() => setNow(Date.now()), MINUTE_MS - (gone % MINUTE_MS));
    return () => clearTimeout(timer);
  }, [since, now]);
  return Math.max(0, Math.floor((now - since) / MINUTE_MS));
}
