import { secureStorage as platformSecureStorage } from '../../platform/secure_storage';
import { noteSignedIn } from '../../platform/start_hint';
import type { SecureStorage } from '../../platform/secure_storage_api';
import { ChangeNotifier } from '../util/change_notifier';
import { debugLog, errorText } from '../util/debug_log';
import { TimeoutError, withTimeout } from '../util/timeout';
import { endMediaSessionSteps } from './end_media_session';
import { signOutFirebaseSession } from './phone_session';
import { isSameSessionUser } from './session_user';

export type SignOutTask = () => Promise<unknown> | unknown;

export const TOKEN_KEY = 'pwo_token';
const SIGN_OUT_WAIT_MS = 3000;
/** No clean-up step may hold a session change longer than this. */
export const SESSION_STEP_WAIT_MS = 3000;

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

/** Waits for the work, but at most `ms`; a late or failed result is ignored. */
async function bounded(work: () => unknown, ms: number): Promise<'done' | 'late'> {
  try {
    await withTimeout(Promise.resolve().then(work), ms);
    return 'done';
  } catch (e) {
    return e instanceof TimeoutError ? 'late' : 'done';
  }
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
  // Session changes run one after another, so memory and storage never disagree.
  private queueTail: Promise<void> = Promise.resolve();
  private queued = 0;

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
    noteSignedIn(this.isSignedIn);
    super.notifyListeners();
  }

  load(): Promise<void> {
    return this.serially(async () => {
      this.token = await this.deps.storage.getItem(TOKEN_KEY);
      this.notifyListeners();
    });
  }

  /** Held in memory at once when nothing else is changing the session, else after it. */
  setToken(token: string): Promise<void> {
    return this.serially(async () => {
      const previous = this.token;
      this.token = token;
      try {
        await this.deps.storage.setItem(TOKEN_KEY, token);
      } catch (e) {
        // The session still works for this run; it just won't survive a restart.
        debugLog(`TokenStore: storing the session failed (${errorText(e)})`);
      }
      // A token renewed for the same person (a password change) keeps their queued uploads and offline data.
      if (!isSameSessionUser(previous, token)) await this.endMediaSession();
      this.notifyListeners();
    });
  }

  /**
   * Ends the session. A clear that starts while one still holds the token joins it, so
   * a burst of rejected requests (or a sign-out task rejected by the server) signs out
   * once; once the token is gone, the next clear is a sign-out of its own.
   */
  clear(): Promise<void> {
    if (this.clearing) return this.clearing;
    let tokenGone!: () => void;
    const gone = new Promise<void>((resolve) => (tokenGone = resolve));
    // Started on a later turn: a sign-out task run by this clear may itself call clear.
    const running = this.serially(() => Promise.resolve().then(() => this.runClear(tokenGone)));
    this.clearing = running;
    const release = () => {
      if (this.clearing === running) this.clearing = null;
    };
    void gone.then(release);
    void running.then(release, release);
    return running;
  }

  addSignOutTask(task: SignOutTask): void {
    this.signOutTasks.push(task);
  }

  removeSignOutTask(task: SignOutTask): void {
    const i = this.signOutTasks.indexOf(task);
    if (i >= 0) this.signOutTasks.splice(i, 1);
  }

  private serially(op: () => Promise<void>): Promise<void> {
    const previous = this.queueTail;
    const idle = this.queued === 0;
    this.queued += 1;
    const result = idle ? op() : previous.then(op);
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    this.queueTail = settled.then(() => {
      this.queued -= 1;
    });
    return result;
  }

  private async runClear(tokenGone: () => void): Promise<void> {
    try {
      await this.runSignOutTasks();
      this.token = null;
      this.sessionEpoch += 1;
    } finally {
      tokenGone();
    }
    try {
      await this.deps.storage.deleteItem(TOKEN_KEY);
    } catch (e) {
      debugLog(`TokenStore: removing the stored session failed (${errorText(e)})`);
    }
    this.notifyListeners();
    await this.endMediaSession();
    if ((await bounded(() => this.deps.signOutFirebaseSession(), SESSION_STEP_WAIT_MS)) === 'late') {
      debugLog('TokenStore: phone-verification sign-out did not finish; going on');
    }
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
    for (const [i, step] of this.deps.endMediaSessionSteps.entries()) {
      // Each step handles its own failures; this only keeps one that hangs from holding every later session change.
      if ((await bounded(step, SESSION_STEP_WAIT_MS)) === 'late') {
        debugLog(`TokenStore: media session step ${i + 1} did not finish; going on`);
      }
    }
  }

  /** Tests only. */
  static replaceInstanceForTests(store: TokenStore | null): void {
    TokenStore.shared = store;
  }
}
