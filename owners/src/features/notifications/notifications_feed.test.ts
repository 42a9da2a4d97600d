/*
 * Runs the feed's provider and notifier against a fake repository whose answers are held back, so
 * the stored list can change between requests. Each test changes `stored`, asks for a page, calls
 * `release` and only then awaits the request, which would otherwise never settle.
 */
import { overrideWith, ProviderContainer } from '../../core/app/provider_container';
import { TokenStore } from '../../core/auth/token_store';
import type { Page } from '../../core/paging/page';
import { AppNotification } from './app_notification';
import { NotificationsRepository, notificationsProvider, notificationsRepositoryProvider } from './notifications_repository';

const note = (uuid: string) => AppNotification.fromJson({ uuid, type: 'booking', title: uuid, createdAt: '2026-01-02T10:00:00Z' });

/** The service's feed, newest first, read by offset when asked; each answer waits for `release`. */
class Feed extends NotificationsRepository {
  stored: string[];
  waiting: (() => void)[] = [];
  constructor(count: number) {
    super(null as never);
    // A count of 3 gives n3, n2, n1.
    this.stored = Array.from({ length: count }, (_, i) => `n${count - i}`);
  }
  override page(limit: number, offset: number): Promise<Page<AppNotification>> {
    // Cut when the page is asked for, not when it is released, so a pending answer keeps the older
    // list.
    const items = this.stored.slice(offset, offset + limit).map(note);
    const hasMore = offset + limit < this.stored.length;
    return new Promise((resolve) => this.waiting.push(() => resolve({ items, hasMore })));
  }
  async release(): Promise<void> {
    // The pause lets promise callbacks run, so a page they ask for joins the queue before it is
    // checked again.
    while (this.waiting.length > 0) {
      this.waiting.shift()!();
      await new Promise((r) => setImmediate(r));
    }
  }
}

function setup(count: number) {
  const feed = new Feed(count);
  // Must precede the read below: signed out, the provider answers with the empty page and never
  // asks the feed.
  jest.spyOn(TokenStore.instance, 'isSignedIn', 'get').mockReturnValue(true);
  const container = new ProviderContainer({ overrides: [overrideWith(notificationsRepositoryProvider, () => feed)] });
  return { feed, container, notifier: container.read(notificationsProvider) };
}

afterEach(() => jest.restoreAllMocks());

describe('notifications feed', () => {
  it('lists a notification whose frame lands while a page is loading', async () => {
    const { feed, container, notifier } = setup(3);
    // The socket asks for page one while the first load is still out, after the service stored one more.
    feed.stored.unshift('n4');
    const asked = notifier.loadFirst();
    await feed.release();
    await asked;
    expect(notifier.state.items.map((n) => n.uuid)).toEqual(['n4', 'n3', 'n2', 'n1']);
    container.dispose();
  });

  it('lists each notification once when one was stored between two pages', async () => {
    const { feed, container, notifier } = setup(45);
    await feed.release();
    expect(notifier.state.items).toHaveLength(30);
    // The first page held n45 to n16. With n46 in front, offset 30 starts at n16 again, so 16
    // items arrive and one is dropped: 30 + 15 = 45, without n46.
    feed.stored.unshift('n46');
    const more = notifier.loadMore();
    await feed.release();
    await more;
    const ids = notifier.state.items.map((n) => n.uuid);
    expect(ids).toHaveLength(45);
    expect(new Set(ids).size).toBe(45);
    expect(ids.at(-1)).toBe('n1');
    container.dispose();
  });
});
