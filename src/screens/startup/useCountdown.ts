import { useCallback, useEffect, useState } from 'react';

/** A running wait: milliseconds left, updated every second, and how to start a new one. */
export function useCountdown() {
  const [clock, setClock] = useState({ until: 0, now: 0 });

  const start = useCallback((ms: number) => {
    const now = Date.now();
    setClock({ until: now + ms, now });
  }, []);

  useEffect(() => {
    if (clock.until === 0) return;
    const timer = setInterval(() => {
      const now = Date.now();
      setClock((current) => ({ ...current, now }));
      if (now >= clock.until) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [clock.until]);

  return { left: Math.max(0, clock.until - clock.now), start };
}
