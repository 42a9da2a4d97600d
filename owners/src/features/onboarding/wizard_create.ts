import { statusOf } from '../../core/network/service_client';
import { errorCode, GarageExistsException } from '../owner/data/owner_errors';
import type { Membership } from '../owner/domain/owner_models';
import type { RequestBody } from '../owner/data/request_body';
import type { GarageDraft } from './garage_draft';

export const NAME_REQUIRED = (en: boolean) => (en ? 'A garage name is required' : 'اسم الورشة مطلوب');

const CREATE_FALLBACK = (en: boolean) =>
  en ? 'Could not create your garage. Please try again.' : 'تعذّر إنشاء الورشة. حاول مرة أخرى.';

const INVITATION_PENDING = (en: boolean) =>
  en
    ? "A garage has invited you to join their team. Sign out and sign in again to accept the invitation — you don't need to create a garage of your own."
    : 'دعتك ورشة للانضمام إلى فريقها. سجّل الخروج ثم الدخول مرة أخرى لقبول الدعوة — لست بحاجة لإنشاء ورشة خاصة بك.';

/** The refusals the wizard explains in its own words, whatever the status. */
export function knownReason(en: boolean, error: unknown): string | null {
  return errorCode(error)?.trim() === 'staff_invitation_pending' ? INVITATION_PENDING(en) : null;
}

/**
 * A refusal the service wrote as a sentence for people. One-word codes ("garage_exists")
 * and server faults are not shown.
 */
export function serverMessage(error: unknown): string | null {
  const status = statusOf(error);
  if (status === null || status === 0 || status >= 500) return null;
  const message = errorCode(error)?.trim() ?? '';
  return message !== '' && message.includes(' ') ? message : null;
}

export function createFailureMessage(en: boolean, error: unknown): string {
  return knownReason(en, error) ?? serverMessage(error) ?? CREATE_FALLBACK(en);
}

export type CreateDeps = {
  readonly en: boolean;
  readonly draft: {
    readonly value: GarageDraft;
    flush(): Promise<void>;
    clear(): Promise<void>;
  };
  readonly repo: {
    createGarage(body: RequestBody): Promise<void>;
    me(): Promise<Membership>;
  };
  /** False once the wizard has left the screen. */
  isShown(): boolean;
  setBusy(busy: boolean): void;
  setError(text: string | null): void;
  goTo(step: number): void;
  showCreated(name: string): void;
  invalidateMe(): void;
  finishToDashboard(): void;
};

/** Whether the garage exists after all (a reply lost after the service acted). */
export async function garageNowExists(repo: CreateDeps['repo']): Promise<boolean> {
  try {
    return !(await repo.me()).onboarding;
  } catch {
    return false;
  }
}

/** The review step's Create: one request, and every way it can end. */
export async function createGarage(d: CreateDeps): Promise<void> {
  const draft = d.draft.value;
  if (!draft.canCreate) {
    d.setError(NAME_REQUIRED(d.en));
    d.goTo(0);
    return;
  }
  d.setBusy(true);
  d.setError(null);
  await d.draft.flush();
  try {
    await d.repo.createGarage(draft.toCreatePayload());
  } catch (e) {
    if (e instanceof GarageExistsException) {
      // Busy stays: the gate replaces the wizard once the membership has reloaded.
      await d.draft.clear();
      d.invalidateMe();
      if (d.isShown()) d.finishToDashboard();
      return;
    }
    if (await garageNowExists(d.repo)) {
      await d.draft.clear();
      if (d.isShown()) d.finishToDashboard();
      return;
    }
    if (!d.isShown()) return;
    d.setBusy(false);
    d.setError(createFailureMessage(d.en, e));
    return;
  }
  // The garage exists now whether or not the wizard is still up, so its draft goes either way.
  void d.draft.clear();
  if (!d.isShown()) return;
  d.showCreated(draft.name.trim());
  d.setBusy(false);
}
