import { provider } from '../../core/app/provider_container';
import { ValueNotifier } from '../../core/util/change_notifier';

export type StaffPresence = { readonly online: boolean; readonly lastSeen: Date | null };

/** Staff presence by user id; polls only while the app is in the foreground. */
export class StaffPresenceController extends ValueNotifier<ReadonlyMap<number, StaffPresence>> {
  private foregrounded = true;

  constructor() {
    super(new Map());
  }

  get isForegrounded(): boolean {
    return this.foregrounded;
  }

  setForegrounded(foregrounded: boolean): void {
    this.foregrounded = foregrounded;
  }

  dispose(): void {
    this.foregrounded = false;
  }
}

export const staffPresenceProvider = provider(
  'staffPresenceProvider',
  () => new StaffPresenceController(),
  (c) => c.dispose(),
);
