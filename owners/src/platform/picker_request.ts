import { useCallback, useEffect, useRef, useState } from 'react';

type Open<Q, A> = { readonly id: number; readonly query: Q; readonly resolve: (answer: A | null) => void };

let nextId = 1;

/**
 * The one open request of a dialog-drawn picker: `ask` opens it (a second opening replaces the
 * first, which counts as dismissed), `finish` answers it, and a caller that goes away while it
 * is open is told it was dismissed.
 */
export function usePickerRequest<Q, A>(): { open: Open<Q, A> | null; ask: (query: Q) => Promise<A | null>; finish: (answer: A | null) => void } {
  const [open, setOpen] = useState<Open<Q, A> | null>(null);
  const current = useRef<Open<Q, A> | null>(null);

  const finish = useCallback((answer: A | null) => {
    const r = current.current;
    if (!r) return;
    current.current = null;
    setOpen(null);
    r.resolve(answer);
  }, []);

  const ask = useCallback(
    (query: Q) =>
      new Promise<A | null>((resolve) => {
        current.current?.resolve(null);
        const r = { id: nextId++, query, resolve };
        current.current = r;
        setOpen(r);
      }),
    [],
  );

  useEffect(
    () => () => {
      current.current?.resolve(null);
      current.current = null;
    },
    [],
  );

  return { open, ask, finish };
}
