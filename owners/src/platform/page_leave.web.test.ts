import { pageLeaveOn } from './page_leave.web';

function fakeWindow() {
  const listeners = new Set<(e: BeforeUnloadEvent) => void>();
  const win = {
    addEventListener: (type: string, l: (e: BeforeUnloadEvent) => void) => type === 'beforeunload' && listeners.add(l),
    removeEventListener: (type: string, l: (e: BeforeUnloadEvent) => void) => type === 'beforeunload' && listeners.delete(l),
  } as unknown as Window;
  /** Whether a reload now would ask. */
  const reloadAsks = () => {
    // returnValue starts undefined, so the check can tell a guard that set it from one that did
    // not.
    const e = { defaultPrevented: false, returnValue: undefined as unknown, preventDefault: () => (e.defaultPrevented = true) };
    for (const l of listeners) l(e as unknown as BeforeUnloadEvent);
    return e.defaultPrevented && e.returnValue === '';
  };
  return { win, reloadAsks, listening: () => listeners.size };
}

describe('leaving the page', () => {
  it('asks only while the work is unsaved, and not at all once the guard is lifted', () => {
    const { win, reloadAsks, listening } = fakeWindow();
    let unsaved = false;
    const lift = pageLeaveOn(win).guard(() => unsaved);
    expect(reloadAsks()).toBe(false);
    unsaved = true;
    expect(reloadAsks()).toBe(true);
    lift();
    // The work is still unsaved here, so only the lifted guard explains the silence.
    expect([reloadAsks(), listening()]).toEqual([false, 0]);
  });
});
