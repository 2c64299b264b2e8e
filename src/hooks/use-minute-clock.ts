import { useEffect, useRef, useState } from 'react';

const MINUTE_MS = 60_000;

export const systemNow = (): Date => new Date();

/**
 * The current time, refreshed just after every minute boundary while `active`, so
 * texts such as "Zamyka za 5 min" do not go stale on an open panel.
 */
export function useMinuteClock(active: boolean, now: () => Date = systemNow): Date {
  const nowRef = useRef(now);
  const [, setTick] = useState(0);

  useEffect(() => {
    nowRef.current = now;
  }, [now]);

  useEffect(() => {
    if (!active) return;
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      const current = nowRef.current();
      const intoMinute = current.getSeconds() * 1000 + current.getMilliseconds();
      timer = setTimeout(() => {
        setTick((tick) => tick + 1);
        arm();
      }, MINUTE_MS - intoMinute);
    };
    arm();
    return () => clearTimeout(timer);
  }, [active]);

  return now();
}
