/*
 * Keeps a published map of staff presence fresh with a timer that follows the session and the
 * app's foreground state. The constructor, the token listener and `setForegrounded` all go through
 * `start`, which checks the conditions, arms the timer and polls at once. Each `refresh` then
 * replaces the map or counts a failure. `dispose` must be called at the end to detach the session
 * listener and clear the timer; the provider passes a callback for that.
 */
import { provider } from '../../core/app/provider_container';
import { TokenStore } from '../../core/auth/token_store';
import { dioProvider } from '../../core/network/dio_provider';
import { statusOf } from '../../core/network/service_client';
import { ValueNotifier } from '../../core/util/change_notifier';
import { debugLog } from '../../core/util/debug_log';
import { StaffPresence, StaffPresenceRepository } from './staff_presence';

export { StaffPresence } from './staff_presence';

export const PRESENCE_POLL_MS = 60_000;

type Session = { readonly token: string | null; addListener(l: () => void): void; removeListener(l: () => void): void };

const EMPTY: ReadonlyMap<number, StaffPresence> = new Map();

/**
 * Staff presence by user id. Polls once a minute exactly while not disposed, in the
 * foreground, signed in and not told by the server that it has no presence endpoint.
 */
export class StaffPresenceController extends ValueNotifier<ReadonlyMap<number, StaffPresence>> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private foregrounded = true;
  private busy = false;
  private unsupported = false;
  /**
   * Failed polls in a row; a success, a return to the foreground or a token notification while
   * signed in sets it back to 0.
   */
  private failures = 0;
  private disposed = false;

  constructor(
    private readonly repository: Pick<StaffPresenceRepository, 'fetch'>,
    private readonly session: Session = TokenStore.instance,
  ) {
    super(EMPTY);
    // Field initialisers run right after `super`, so `onToken` already exists here although it is
    // declared further down.
    session.addListener(this.onToken);
    this.start();
  }

  get isForegrounded(): boolean {
    return this.foregrounded;
  }

  get isPolling(): boolean {
    return this.timer !== null;
  }

  private signedIn(): boolean {
    const t = this.session.token;
    return t !== null && t !== '';
  }

  private start(): void {
    if (this.disposed || this.unsupported || !this.foregrounded || !this.signedIn()) return;
    // `??=` keeps a running timer, so a second start never leaves two intervals. The direct poll
    // below is needed because an interval first fires after its full delay.
    this.timer ??= setInterval(() => void this.refresh(), PRESENCE_POLL_MS);
    void this.refresh();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** One poll now; a poll already running makes this do nothing. */
  async refresh(): Promise<void> {
    if (this.disposed || this.busy) return;
    this.busy = true;
    try {
      const map = await this.repository.fetch();
      // The controller may be disposed during the await; a late answer must then leave the value
      // alone.
      if (this.disposed) return;
      this.failures = 0;
      this.value = map;
    } catch (e) {
      if (this.disposed) return;
      const status = statusOf(e);
      if (status === 404 || status === 501) {
        debugLog(`StaffPresence: the service has no presence (${status}); polling stops`);
        // Holds until the app returns to the foreground or a token notification arrives while
        // signed in; both clear it and call `start` again.
        this.unsupported = true;
        this.stop();
        this.value = EMPTY;
        return;
      }
      this.failures += 1;
      // The first two failures in a row keep the last map; the third empties it.
      if (this.failures > 2) this.value = EMPTY;
    } finally {
      this.busy = false;
    }
  }

  setForegrounded(value: boolean): void {
    if (this.disposed || value === this.foregrounded) return;
    this.foregrounded = value;
    if (value) {
      this.failures = 0;
      this.unsupported = false;
      this.start();
    } else {
      this.stop();
    }
  }

  /**
   * An arrow field keeps `this` bound and gives `removeListener` the same reference that was
   * added.
   */
  private readonly onToken = (): void => {
    if (this.disposed) return;
    if (this.signedIn()) {
      this.failures = 0;
      this.unsupported = false;
      this.start();
    } else {
      this.stop();
      this.value = EMPTY;
    }
  };

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.session.removeListener(this.onToken);
    this.stop();
  }
}

export const staffPresenceRepositoryProvider = provider('staffPresenceRepositoryProvider', (c) => new StaffPresenceRepository(c.read(dioProvider)));

export const staffPresenceProvider = provider(
  'staffPresenceProvider',
  (c) => new StaffPresenceController(c.read(staffPresenceRepositoryProvider)),
  (c) => c.dispose(),
);
