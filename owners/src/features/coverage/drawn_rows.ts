import { startTransition, useEffect, useState } from 'react';

/**
 * How many of a long list's rows to draw: `first` at once, then `step` more at a time in
 * the background, so the list shows at once and a tap meanwhile is answered between steps.
 */
export function useRowsDrawn(total: number, first: number, step: number): number {
  const [drawn, setDrawn] = useState(first);
  useEffect(() => {
    if (drawn >= total) return;
    const id = setTimeout(() => startTransition(() => setDrawn((n) => n + step)), 0);
    return () => clearTimeout(id);
  }, [drawn, total, step]);
  return drawn;
}
