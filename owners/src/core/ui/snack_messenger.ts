import { ChangeNotifier } from '../util/change_notifier';

/** `failure` is a text bar on the failure red. */
export type SnackKind = 'text' | 'failure' | 'confirm';

/** A text button on the bar; pressing it runs `onPress` and dismisses the bar. */
export type SnackAction = { readonly label: string; readonly onPress: () => void };

export type SnackEntry = {
  /** New for every entry, so a view can restart its entrance. */
  readonly id: number;
  readonly kind: SnackKind;
  readonly message: string;
  readonly durationMs: number;
  readonly action?: SnackAction;
};

export const SNACK_MS = 4000;
/** How long a confirmation pill stays. */
export const CONFIRM_MS = 1600;

/**
 * The app's snack bars: one shown at a time, the rest queued in order; each leaves
 * after its duration and the next one comes in.
 */
export class SnackMessenger extends ChangeNotifier {
  private shown: SnackEntry | null = null;
  private readonly queued: SnackEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private disposed = false;

  get current(): SnackEntry | null {
    return this.shown;
  }

  readonly getSnapshot = (): SnackEntry | null => this.shown;

  show(message: string, options: { kind?: SnackKind; durationMs?: number; action?: SnackAction } = {}): void {
    if (this.disposed) return;
    const entry: SnackEntry = { id: this.nextId++, kind: options.kind ?? 'text', message, durationMs: options.durationMs ?? SNACK_MS };
    this.queued.push(options.action ? { ...entry, action: options.action } : entry);
    if (!this.shown) this.advance();
  }

  /** The action button of the entry with this id was pressed; a stale id does nothing. */
  pressAction(id: number): void {
    const action = this.shown?.id === id ? this.shown.action : undefined;
    if (!action) return;
    this.advance();
    action.onPress();
  }

  /** Takes away the one showing and every queued one. */
  removeAll(): void {
    this.queued.length = 0;
    this.stopTimer();
    if (this.shown) {
      this.shown = null;
      this.notifyListeners();
    }
  }

  /** Ends the entry with this id early (a tap on it); a stale id does nothing. */
  dismiss(id: number): void {
    if (this.shown?.id === id) this.advance();
  }

  dispose(): void {
    this.disposed = true;
    this.queued.length = 0;
    this.stopTimer();
    this.shown = null;
  }

  private advance(): void {
    this.stopTimer();
    this.shown = this.queued.shift() ?? null;
    const entry = this.shown;
    if (entry) this.timer = setTimeout(() => this.dismiss(entry.id), entry.durationMs);
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
