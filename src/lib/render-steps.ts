import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `steps` parts a screen draws now: none in its first commit, then one more each task, each in
 * an interruptible render, so what is drawn later never weighs on the commit before it.
 */
export function useRenderSteps(steps: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= steps) return;
    const timer = setTimeout(() => startTransition(() => setShown((n) => n + 1)), 0);
    return () => clearTimeout(timer);
  }, [shown, steps]);
  return shown;
}
