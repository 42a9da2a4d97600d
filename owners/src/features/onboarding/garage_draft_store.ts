import { provider } from '../../core/app/provider_container';
import { Prefs } from '../../core/prefs/prefs';
import { ValueNotifier } from '../../core/util/change_notifier';
import { debugLog } from '../../core/util/debug_log';
import { GarageDraft } from './garage_draft';

export const GARAGE_DRAFT_KEY = 'pwo_garage_draft';
export const GARAGE_DRAFT_SAVE_DELAY_MS = 300;

// The draft holds phone numbers and an address: diagnostics name the failure only.
const failureName = (e: unknown) => (e instanceof Error ? e.name : typeof e);

// Every notifier's reads, writes and removals of the stored draft run one after another, so a
// removal lands after a write already under way and before the next session's load.
let storeTurn: Promise<void> = Promise.resolve();
function inTurn(op: () => Promise<void>): Promise<void> {
  const run = storeTurn.then(op);
  storeTurn = run.catch(() => undefined);
  return run;
}

// Counts ended sessions. A notifier of an ended session may still save (its timer, its
// dispose, a flush from the closing wizard) but no longer touches the store.
let sessionGeneration = 0;

async function removeStoredDraft(): Promise<void> {
  try {
    await (await Prefs.get()).remove(GARAGE_DRAFT_KEY);
  } catch (e) {
    debugLog(`garage draft: removing the stored draft failed (${failureName(e)})`);
  }
}

/**
 * Ends the session's draft: whatever the session's notifier still has to save is dropped and
 * the stored copy removed, whether or not the wizard ever showed. Never rejects.
 */
export function endGarageDraftSession(): Promise<void> {
  sessionGeneration += 1;
  return inTurn(removeStoredDraft);
}

type SessionEnds = { addSignOutTask(task: () => Promise<unknown>): void; readonly isSignedIn: boolean };

/** Start-up: the draft goes with every sign-out, like the rest of the session's data. */
export function removeGarageDraftAtSignOut(tokens: SessionEnds): void {
  tokens.addSignOutTask(endGarageDraftSession);
  // A draft stored while nobody is signed in was left by a session that ended without this
  // task (an earlier build); it belongs to no one who may sign in next.
  if (!tokens.isSignedIn) void endGarageDraftSession();
}

/**
 * The wizard's draft, saved shortly after the last edit so a closed or killed wizard resumes
 * where it was. The stored draft belongs to the signed-in session: `clear` removes it, and so
 * does sign-out (`endGarageDraftSession`), so the next user never sees it.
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
  private readonly generation = sessionGeneration;

  constructor() {
    super(GarageDraft.empty);
    this.ready = this.load();
  }

  private get sessionEnded(): boolean {
    return this.generation !== sessionGeneration;
  }

  private load(): Promise<void> {
    return inTurn(async () => {
      try {
        const prefs = await Prefs.get();
        // A clear (or the end) made while the store was opening must not bring the old draft back.
        if (this.loadSuperseded || this.disposed || this.sessionEnded) return;
        const text = prefs.getString(GARAGE_DRAFT_KEY);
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
    const removal = inTurn(async () => {
      if (!this.sessionEnded) await removeStoredDraft();
    });
    // Later writes queue behind the removal.
    this.lastWrite = removal;
    await removal;
  }

  /** Ends the notifier, writing a save still waiting at once; after a sign-out that write is dropped. */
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
    return inTurn(async () => {
      if (this.sessionEnded) return;
      try {
        await (await Prefs.get()).setString(GARAGE_DRAFT_KEY, json);
        this.unsaved = false;
      } catch (e) {
        this.unsaved = true;
        debugLog(`garage draft: save failed (${failureName(e)})`);
      }
    });
  }
}

/** One draft per session container; sign-out removes the stored draft before the next one is made. */
export const garageDraftProvider = provider(
  'garageDraftProvider',
  () => new GarageDraftNotifier(),
  (n) => n.dispose(),
);
