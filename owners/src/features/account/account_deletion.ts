import { isAxiosError, type AxiosInstance } from 'axios';
import { statusOf } from '../../core/network/service_client';
import { count, listAt, text, type JsonObject } from '../owner/data/json_kinds';

/** One reason the account cannot be deleted yet. */
export type Blocker = {
  /** "staff_account", "open_job" or a kind this app does not know. */
  readonly kind: string;
  readonly count: number;
  readonly garage: string | null;
};

export function blockerFromJson(json: JsonObject): Blocker {
  const garage = json.garage;
  return {
    kind: text(json, 'kind', ''),
    count: count(json, 'count'),
    garage: typeof garage === 'string' && garage.trim() !== '' ? garage : null,
  };
}

/** `GET /me/deletion`: any reply of the wrong shape counts as nothing in the way. */
export async function fetchBlockers(http: AxiosInstance): Promise<Blocker[]> {
  return listAt((await http.get('/me/deletion')).data, 'blockers', blockerFromJson);
}

export async function deleteMyAccount(http: AxiosInstance): Promise<void> {
  await http.delete('/me');
}

/** A failure with no reply at all: the request may well have been carried out. */
export function isLostReply(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}

/**
 * Asks whether the session still stands after a deletion whose reply was lost. A 401
 * (the account is gone) ends the session through the shared client; true then.
 */
export async function sessionEnded(http: AxiosInstance): Promise<boolean> {
  try {
    await http.get('/me');
    return false;
  } catch (e) {
    return statusOf(e) === 401;
  }
}

export function blockerMessage(blocker: Blocker, en: boolean): string {
  if (blocker.kind === 'open_job') {
    const n = String(blocker.count);
    return en
      ? `You have ${n} job still open. Please finish or reassign it first.`
      : `لديك ${n} مهمة ما زالت مفتوحة. أنهِها أو أعد إسنادها أولاً.`;
  }
  if (blocker.kind === 'staff_account' && blocker.garage !== null) {
    return en
      ? `Your account is linked to ${blocker.garage}. Contact us and we'll transfer or close it properly, then delete your account.`
      : `حسابك مرتبط بـ ${blocker.garage}. تواصل معنا لننقل الورشة أو نغلقها بشكل صحيح، ثم نحذف حسابك.`;
  }
  return en
    ? "Your account is linked to a workshop. Contact us and we'll transfer or close it properly, then delete your account."
    : 'حسابك مرتبط بورشة. تواصل معنا لننقلها أو نغلقها بشكل صحيح، ثم نحذف حسابك.';
}

export function confirmationWord(en: boolean): string {
  return en ? 'DELETE' : 'حذف';
}

/** The typed word, trimmed and without regard to case, is the confirmation word. */
export function confirmationMatches(typed: string, en: boolean): boolean {
  return typed.trim().toUpperCase() === confirmationWord(en).toUpperCase();
}

export const SUPPORT_GREETING = 'Hello, I would like to delete my Pitwell Pro account.';

/** The WhatsApp click-to-chat link to support, with the greeting filled in. */
export function supportChatLink(supportNumber: string): string {
  const digits = supportNumber.replace(/[^0-9]/g, '');
  return `https://wa.me/${digits}?text=${encodeURIComponent(SUPPORT_GREETING)}`;
}

/** What the deletion needs of its page; every call after a wait checks the page is still shown. */
export type DeletionPage = {
  readonly isShown: () => boolean;
  readonly isDeleting: () => boolean;
  readonly setDeleting: (deleting: boolean) => void;
  readonly snack: (text: string) => void;
  readonly confirm: (text: string) => void;
  readonly reloadBlockers: () => void;
};

/**
 * Deletes the account and signs out. A deletion the server accepted always ends the
 * session, also when its page was closed meanwhile: the account behind it is gone. So
 * does one whose reply was lost when the session turns out to be gone with it.
 */
export async function runDeletion(deps: {
  remove: () => Promise<void>;
  /** True when a re-read of the session found it gone. */
  recheck: () => Promise<boolean>;
  signOut: () => Promise<void>;
  page: DeletionPage;
  en: boolean;
}): Promise<void> {
  const { page, en } = deps;
  if (page.isDeleting()) return;
  page.setDeleting(true);
  try {
    await deps.remove();
  } catch (e) {
    const gone = isLostReply(e) && (await deps.recheck());
    if (!gone) {
      if (!page.isShown()) return;
      page.setDeleting(false);
      page.reloadBlockers();
      page.snack(
        en
          ? "Couldn't delete your account. Please try again or contact support."
          : 'تعذّر حذف حسابك. حاول مرة أخرى أو تواصل مع الدعم.',
      );
      return;
    }
  }
  // Told before the sign-out, which rebuilds the pages: the sign-in page it lands on shows it.
  page.confirm(en ? 'Your account has been deleted.' : 'تم حذف حسابك.');
  await deps.signOut();
}
