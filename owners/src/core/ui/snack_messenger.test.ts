/*
 * Drives the messenger without any view: entries go in through `show`, and fake time or a call by
 * id moves the queue on. The tests pin down that ids and timers belong to one entry, so a late
 * call cannot end the bar that came after it.
 */
import { SnackMessenger } from './snack_messenger';

describe('SnackMessenger', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shown = (m: SnackMessenger) => m.current?.message ?? null;

  it('shows snack bars one at a time, each for its duration, in order', () => {
    const m = new SnackMessenger();
    m.show('first');
    m.show('second', { durationMs: 1000 });
    expect(shown(m)).toBe('first');
    jest.advanceTimersByTime(3999);
    expect(shown(m)).toBe('first');
    // The second bar's 1000 ms start here, when it comes in, and not when it was queued.
    jest.advanceTimersByTime(1);
    expect(shown(m)).toBe('second');
    jest.advanceTimersByTime(1000);
    expect(shown(m)).toBeNull();
  });

  it('removeAll drops the one showing and every queued one; a stale timer does nothing', () => {
    const m = new SnackMessenger();
    const seen: (string | null)[] = [];
    // Notes what is showing at each notification. Queueing 'b' behind 'a' changes nothing on
    // screen, so it adds no item.
    m.addListener(() => seen.push(shown(m)));
    m.show('a');
    m.show('b');
    m.removeAll();
    m.show('c', { durationMs: 10_000 });
    // The moment at which the timer of 'a' would have fired; 'c' still has 6000 ms left.
    jest.advanceTimersByTime(4000);
    expect(shown(m)).toBe('c');
    expect(seen).toEqual(['a', null, 'c']);
  });

  it('dismiss ends only the entry it names', () => {
    const m = new SnackMessenger();
    m.show('a');
    const first = m.current!.id;
    m.show('b');
    m.dismiss(first);
    expect(shown(m)).toBe('b');
    // The same id again no longer matches the entry showing, so 'b' stays.
    m.dismiss(first);
    expect(shown(m)).toBe('b');
  });

  it('after dispose shows nothing and leaves no timer behind', () => {
    const m = new SnackMessenger();
    m.show('a');
    m.dispose();
    m.show('b');
    expect(shown(m)).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an action runs once, takes its bar away and brings the next; stale or missing actions do nothing', () => {
    const m = new SnackMessenger();
    const onPress = jest.fn();
    m.show('plain');
    const plain = m.current!.id;
    m.show('with action', { action: { label: 'Retry', onPress } });
    // A bar without an action ignores the press and is not dismissed by it.
    m.pressAction(plain);
    expect(shown(m)).toBe('plain');
    m.dismiss(plain);
    const withAction = m.current!;
    expect(withAction.action?.label).toBe('Retry');
    m.show('after');
    m.pressAction(withAction.id);
    // The first press moved the queue on before running `onPress`, so this id is already stale and
    // the action cannot run twice.
    m.pressAction(withAction.id);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shown(m)).toBe('after');
    // Its timer went with it: the next bar keeps its full time.
    jest.advanceTimersByTime(3999);
    expect(shown(m)).toBe('after');
  });
});
