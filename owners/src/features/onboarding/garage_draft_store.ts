import { provider } from '../../core/app/provider_container';
import { sessionUserId } from '../../core/auth/session_user';
import { TokenStore } from '../../core/auth/token_store';
import { Prefs } from '../../core/prefs/prefs';
import { ValueNotifier } from '../../core/util/change_notifier';
import { debugLog } from '../../core/util/debug_log';
import { GarageDraft } from './garage_draft';
import { failureName, garageDraftKeyOf, inTurn, removeStored } from './garage_draft_turns';

export const GARAGE_DRAFT_SAVE_DELAY_MS = 300;

export { GARAGE_DRAFT_KEY, adoptUnownedGarageDraft, garageDraftKeyOf } from './garage_draft_turns';

/**
 * The wizard's draft, saved shortly after the last edit so a closed or killed wizard resumes
 * where it was. The stored draft belongs to the user signed in when the notifier is made: it
 * outlives a sign-out (planned or not) and comes back at that user's next sign-in; only
 * `clear` removes it. Without a readable user id the draft lives in memory only.
 */
export class GarageDraftNotifier extends ValueNotifier<GarageDraft> {
  /** Settles once the stored draft has been merged in (or found missing or unreadable); never rejects. */
  readonly ready: Promise<void>;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastWrite: Promise<void> | null = null;
  private edited = false;
  // The memory copy is newer than the store after a failed write.
  private unsaved = false;
  private loadSuperseded = false;
  private disposed = false;
  private readonly key: string | null;

  constructor(ownerId: string | number | null) {
    super(GarageDraft.empty);
    this.key = ownerId === null ? null : garageDraftKeyOf(ownerId);
    this.ready = this.load();
  }

  private load(): Promise<void> {
    return inTurn(async () => {
      try {
        const prefs = await Prefs.get();
        // A clear made while the store was opening must not bring the old draft back.
        if (this.loadSuperseded || this.disposed || this.key === null) return;
        const text = prefs.getString(this.key);
        if (!text) return;
        this.value = GarageDraft.decode(text).withEditsFrom(this.value);
        if (this.edited) this.schedulePersist();
      } catch (e) {
        debugLog(`garage draft: stored draft ignored (${failureName(e)})`);
      }
    });
  }

  update(edit: (draft: GarageDraft) => GarageDraft): void {
    if (this.disposed) return;
    this.edited = true;
    this.value = edit(this.value);
    this.schedulePersist();
  }

  /** Settles once every edit made so far is written; never rejects. */
  async flush(): Promise<void> {
    if (this.cancelTimer()) return this.write();
    await this.lastWrite;
    // The last save failed: try again rather than report a draft as kept that is not.
    if (this.unsaved && !this.disposed) await this.write();
  }

  /** Resets the draft and removes the stored copy, after every write already started. */
  async clear(): Promise<void> {
    this.cancelTimer();
    this.loadSuperseded = true;
    // A write started while waiting (a flush) would otherwise land after the removal.
    while (this.lastWrite) {
      const w = this.lastWrite;
      await w;
      if (this.lastWrite === w) this.lastWrite = null;
    }
    this.cancelTimer();
    this.edited = false;
    this.unsaved = false;
    this.value = GarageDraft.empty;
    const key = this.key;
    const removal = inTurn(async () => {
      if (key !== null) await removeStored(key);
    });
    // Later writes queue behind the removal.
    this.lastWrite = removal;
    await removal;
  }

  /** Ends the notifier, writing a save still waiting at once. */
  dispose(): void {
    if (this.disposed) return;
    if (this.cancelTimer()) void this.write();
    this.disposed = true;
  }

  private schedulePersist(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.write();
    }, GARAGE_DRAFT_SAVE_DELAY_MS);
  }

  private cancelTimer(): boolean {
    if (this.timer === null) return false;
    clearTimeout(this.timer);
    this.timer = null;
    return true;
  }

  /** Encodes now; stores after the load has read and after earlier writes, so the newest lands last. */
  private write(): Promise<void> {
    const json = this.value.encode();
    const w = (this.lastWrite ?? this.ready).then(() => this.store(json));
    this.lastWrite = w;
    return w;
  }

  private store(json: string): Promise<void> {
    const key = this.key;
    return inTurn(async () => {
      if (key === null) return;
      try {
        await (await Prefs.get()).setString(key, json);
        this.unsaved = false;
      } catch (e) {
        this.unsaved = true;
        debugLog(`garage draft: save failed (${failureName(e)})`);
      }
    });
  }
}

/** One draft per session container, kept for the user whose session it is. */
export const garageDraftProvider = provider(
  'garageDraftProvider',
  () => new GarageDraftNotifier(sessionUserId(TokenStore.instance.token)),
  (n) => n.dispose(),
);
