/*
 * Runs browserBackOn against small in-memory histories instead of a real window. Each fake keeps a
 * list of entries and an index, calls the popstate listeners when it steps, and notes in routerSaw
 * what gets past them, as a router listening behind would see it. The first fake steps back at
 * once; the second queues the step that release asks for, so a test can act while it is under way.
 */
import { browserBackOn } from './browser_back.web';

/** A browser history with the router's own listener behind ours. */
function fakeBrowser() {
  const entries: Array<{ state: Record<string, unknown> | null }> = [{ state: { id: 'login' } }, { state: { id: 'root' } }];
  let index = 1;
  const listeners: Array<(e: { stopImmediatePropagation(): void }) => void> = [];
  const routerSaw: unknown[] = [];
  const go = (delta: number) => {
    // Clamped to the list, so a Back on the first entry stays there yet still calls the listeners.
    index = Math.max(0, Math.min(entries.length - 1, index + delta));
    let stopped = false;
    const e = { stopImmediatePropagation: () => (stopped = true) };
    for (const l of listeners) {
      l(e);
      // A stopped event never reaches routerSaw, which is how the tests tell a held Back from one
      // the router got.
      if (stopped) return;
    }
    routerSaw.push(entries[index].state?.id);
  };
  const win = {
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state: Record<string, unknown>) {
        // As in a browser, a push drops the entries ahead of the current one and fires no
        // popstate.
        entries.splice(index + 1, entries.length, { state });
        index += 1;
      },
      back: () => go(-1),
    },
    location: { href: 'http://app/' },
    addEventListener: (_: string, l: (e: { stopImmediatePropagation(): void }) => void) => listeners.push(l),
  };
  return { win: win as never, back: () => go(-1), routerSaw, depth: () => index, pushRouterPage: (id: string) => win.history.pushState({ id }) };
}

describe('holding the browser Back', () => {
  it('answers every Back while held, unseen by the router, and gives it back on release', () => {
    const b = fakeBrowser();
    const backs: number[] = [];
    // Holding lays a marked copy of "root" at index 2. Each Back lands on index 1, is answered,
    // and the copy is laid again, so the second Back finds the same layout.
    const release = browserBackOn(b.win).hold(() => backs.push(1));
    b.back();
    b.back();
    expect(backs).toHaveLength(2);
    expect(b.routerSaw).toEqual([]);
    release();
    // The extra entry is gone: the next Back is the router's.
    expect(b.depth()).toBe(1);
    b.back();
    expect(b.routerSaw).toEqual(['login']);
    expect(backs).toHaveLength(2);
  });

  it('lets the router go back from a page it pushed over the held one, and the newest holder answers', () => {
    const b = fakeBrowser();
    const seen: string[] = [];
    const back = browserBackOn(b.win);
    const releaseOuter = back.hold(() => seen.push('outer'));
    b.pushRouterPage('picker');
    // This steps from "picker" onto the marked copy, which carries the id "root". Marked entries
    // pass, so the router sees its own step.
    b.back();
    expect(b.routerSaw).toEqual(['root']);
    // The copy from the first hold is still in place, so this adds a holder but no history entry.
    const releaseInner = back.hold(() => seen.push('inner'));
    b.back();
    expect(seen).toEqual(['inner']);
    // The outer holder remains, so releasing the inner one leaves the history as it is.
    releaseInner();
    b.back();
    expect(seen).toEqual(['inner', 'outer']);
    releaseOuter();
  });
});

describe('releasing the browser Back', () => {
  /** The same history, but a step back arrives later, as a browser's does. */
  function slowBrowser() {
    const entries: Array<{ state: Record<string, unknown> | null }> = [{ state: { id: 'gallery' } }, { state: { id: 'viewer' } }];
    let index = 1;
    const listeners: Array<(e: { stopImmediatePropagation(): void }) => void> = [];
    const routerSaw: unknown[] = [];
    const pending: Array<() => void> = [];
    const go = (delta: number) => {
      index = Math.max(0, Math.min(entries.length - 1, index + delta));
      let stopped = false;
      const e = { stopImmediatePropagation: () => (stopped = true) };
      for (const l of listeners) {
        l(e);
        if (stopped) return;
      }
      routerSaw.push(entries[index].state?.id);
    };
    const win = {
      history: {
        get state() {
          return entries[index].state;
        },
        pushState(state: Record<string, unknown>) {
          entries.splice(index + 1, entries.length, { state });
          index += 1;
        },
        // Only the step asked for through history.back waits; userBack and routerBack move at
        // once.
        back: () => pending.push(() => go(-1)),
      },
      location: { href: 'http://app/' },
      addEventListener: (_: string, l: (e: { stopImmediatePropagation(): void }) => void) => listeners.push(l),
    };
    const arrive = () => pending.splice(0).forEach((step) => step());
    // The queue is emptied before its steps run, so a step queued meanwhile waits for the next
    // call.
    return { win: win as never, userBack: () => go(-1), routerBack: () => go(-1), arrive, routerSaw, depth: () => index };
  }

  it('goes on only once the step off the held copy has arrived, and a second release waits with it', () => {
    const b = slowBrowser();
    const backs: number[] = [];
    const release = browserBackOn(b.win).hold(() => backs.push(1));
    b.userBack();
    expect(backs).toEqual([1]);
    const after: string[] = [];
    release(() => after.push('first'));
    // This holder is already gone, but the step back is still under way, so its callback joins the
    // first one's in order.
    release(() => after.push('second'));
    expect(after).toEqual([]);
    b.arrive();
    expect(after).toEqual(['first', 'second']);
    // From the page's own entry the router's step back reaches the page below, unheld.
    b.routerBack();
    expect(b.routerSaw).toEqual(['gallery']);
    expect(backs).toEqual([1]);
  });

  it('goes on at once when nothing is left to step off, and after a while when the step never comes back', () => {
    jest.useFakeTimers();
    try {
      const b = slowBrowser();
      const back = browserBackOn(b.win);
      const outer = back.hold(() => undefined);
      const inner = back.hold(() => undefined);
      const after: string[] = [];
      inner(() => after.push('inner'));
      // The outer holder still needs the copy, so there is no step to wait for.
      expect(after).toEqual(['inner']);
      outer(() => after.push('outer'));
      expect(after).toEqual(['inner']);
      // The queued step is never delivered, so only the 500 ms fallback timer can run the
      // callback.
      jest.advanceTimersByTime(500);
      expect(after).toEqual(['inner', 'outer']);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake timers.
      jest.useRealTimers();
    }
  });
});
