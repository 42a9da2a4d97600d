/*
 * Checks watchUploadCount against a small notifier: which count changes trigger a reload, and how
 * changes during a running reload are merged into one.
 */
import { ChangeNotifier } from '../../../../core/util/change_notifier';
import { watchUploadCount } from './upload_count_watch';

class Count extends ChangeNotifier {
  constructor(public value: number) {
    super();
  }
  set(v: number) {
    this.value = v;
    this.notifyListeners();
  }
}

describe('the media section follows the completed-upload count', () => {
  it('reloads on each change up or down, never for the same value, and stops when unsubscribed', () => {
    const count = new Count(0);
    // This mock returns no promise, so no reload counts as running and 3 and 4 each trigger their
    // own.
    const reload = jest.fn();
    const stop = watchUploadCount(count, reload);
    count.set(0);
    expect(reload).not.toHaveBeenCalled();
    count.set(3);
    count.set(4);
    expect(reload).toHaveBeenCalledTimes(2);
    count.set(0);
    expect(reload).toHaveBeenCalledTimes(3);
    stop();
    count.set(9);
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it('takes the changes made while a reload runs in one reload after it', async () => {
    const count = new Count(0);
    // Collects the resolvers so that the test decides when each reload ends.
    const finishes: (() => void)[] = [];
    const reload = jest.fn(() => new Promise<void>((r) => finishes.push(r)));
    const stop = watchUploadCount(count, reload);
    count.set(1);
    count.set(2);
    count.set(1);
    expect(reload).toHaveBeenCalledTimes(1);
    finishes.shift()!();
    // Two turns are needed: one passes the watcher's catch, the next runs its finally, which
    // starts the second reload.
    await Promise.resolve();
    await Promise.resolve();
    expect(reload).toHaveBeenCalledTimes(2);
    // This change is queued behind the second reload; stop must discard it, so the count of calls
    // stays at 2.
    count.set(5);
    stop();
    finishes.shift()!();
    await new Promise((r) => setTimeout(r, 0));
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
