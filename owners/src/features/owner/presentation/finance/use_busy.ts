import { useRef, useState } from 'react';
import { useShown } from '../../../account/account_page';

export { useShown as useMounted };

/**
 * A sheet's one request at a time: busy while it runs, kept on success (the sheet is
 * closing), cleared on failure.
 */
export function useBusy() {
  const mounted = useShown();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = async <T,>(send: () => Promise<T>, done: (reply: T) => void, failed: (error: unknown) => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let reply: T;
    try {
      reply = await send();
    } catch (e) {
      running.current = false;
      if (!mounted.current) return;
      setBusy(false);
      failed(e);
      return;
    }
    if (mounted.current) done(reply);
  };
  return { busy, run };
}

