import { ChatJwt } from 'veltro_chat';
import { secureStorage as platformSecureStorage } from '../../platform/secure_storage';
import type { SecureStorage } from '../../platform/secure_storage_api';
import { ChangeNotifier } from '../util/change_notifier';
import { debugLog, errorText } from '../util/debug_log';
import { endMediaSessionSteps } from './end_media_session';
import { signOutFirebaseSession } from './phone_session';

export type SignOutTask = () => Promise<unknown> | unknown;

export const TOKEN_KEY = 'pwo_token';
const SIGN_OUT_WAIT_MS = 3000;

export type TokenStoreDeps = {
  storage: SecureStorage;
  endMediaSessionSteps: ReadonlyArray<() => Promise<unknown>>;
  signOutFirebaseSession: () => Promise<void>;
};

function defaultDeps(): TokenStoreDeps {
  return {
    storage: platformSecureStorage,
    endMediaSessionSteps,
    signOutFirebaseSession,
  };
}

/** Both tokens name a user, and the same one; an unreadable token never counts as the same. */
function isSameUser(previous: string | null, next: string): boolean {
  const before = ChatJwt.userId(previous);
  return before !== null && before === ChatJwt.userId(next);
}

/** The one holder of the signed-in session. */
export class TokenStore extends ChangeNotifier {
  private static shared: TokenStore | null = null;

  static get instance(): TokenStore {
    TokenStore.shared ??= new TokenStore(defaultDeps());
    return TokenStore.shared;
  }

  token: string | null = null;
  sessionEpoch = 0;
  private readonly signOutTasks: SignOutTask[] = [];
  private clearing: Promise<void> | null = null;

  constructor(private readonly deps: TokenStoreDeps) {
    super();
  }

  get isSignedIn(): boolean {
    return this.token !== null && this.token !== '';
  }

  /** Snapshot for useSyncExternalStore: changes whenever listeners are told. */
  private version = 0;
  readonly getVersion = (): number => this.version;

  protected override notifyListeners(): void {
    this.version += 1;
    super.notifyListeners();
  }

  async load(): Promise<void> {
    this.token = await this.deps.storage.getItem(TOKEN_KEY);
    this.notifyListeners();
  }

  async setToken(token: string): Promise<void> {
    const previous = this.token;
    this.token = token;
    try {
      await this.deps.storage.setItem(TOKEN_KEY, token);
    } catch (e) {
      // The session still works for this run; it just won't survive a restart.
      debugLog(`TokenStore: storing the session failed (${errorText(e)})`);
    }
    // A token renewed for the same person (a password change) keeps their queued uploads and offline data.
    if (!isSameUser(previous, token)) await this.endMediaSession();
    this.notifyListeners();
  }

  /**
   * Ends the session. A clear that starts while one runs joins it, so a burst of
   * rejected requests (or a sign-out task rejected by the server) signs out once.
   */
  clear(): Promise<void> {
    if (this.clearing) return this.clearing;
    // Held before any step runs: a task may itself start a clear.
    const running = Promise.resolve()
      .then(() => this.runClear())
      .finally(() => {
        if (this.clearing === running) this.clearing = null;
      });
    this.clearing = running;
    return running;
  }

  addSignOutTask(task: SignOutTask): void {
    this.signOutTasks.push(task);
  }

  removeSignOutTask(task: SignOutTask): void {
    const i = this.signOutTasks.indexOf(task);
    if (i >= 0) this.signOutTasks.splice(i, 1);
  }

  private async runClear(): Promise<void> {
    await this.runSignOutTasks();
    this.token = null;
    this.sessionEpoch += 1;
    try {
      await this.deps.storage.deleteItem(TOKEN_KEY);
    } catch (e) {
      debugLog(`TokenStore: removing the stored session failed (${errorText(e)})`);
    }
    this.notifyListeners();
    await this.endMediaSession();
    await this.deps.signOutFirebaseSession();
  }

  private async runSignOutTasks(): Promise<void> {
    if (this.signOutTasks.length === 0) return;
    const running = this.signOutTasks.map((task) => {
      try {
        return Promise.resolve(task()).then(
          () => undefined,
          () => undefined,
        );
      } catch {
        return Promise.resolve();
      }
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, SIGN_OUT_WAIT_MS);
    });
    await Promise.race([Promise.all(running), limit]);
    clearTimeout(timer);
  }

  private async endMediaSession(): Promise<void> {
    for (const step of this.deps.endMediaSessionSteps) {
      try {
        await step();
      } catch (e) {
        // Each step handles its own failures; this is only a last guard.
        debugLog(`TokenStore: media session step failed (${errorText(e)})`);
      }
    }
  }

  /** Tests only. */
  static replaceInstanceForTests(store: TokenStore | null): void {
    TokenStore.shared = store;
  }
}
