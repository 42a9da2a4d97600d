import { statusOf } from '../../core/network/service_client';

/** The three checks of a candidate password, from its text alone. */
export type Strength = {
  /** At least 8 UTF-16 code units. */
  readonly length: boolean;
  /** An ASCII letter; letters of other scripts do not count. */
  readonly letter: boolean;
  /** An ASCII digit; digits of other scripts do not count. */
  readonly digit: boolean;
  readonly score: 0 | 1 | 2 | 3;
};

export function strengthOf(password: string): Strength {
  const length = password.length >= 8;
  const letter = /[A-Za-z]/.test(password);
  const digit = /[0-9]/.test(password);
  return { length, letter, digit, score: ((length ? 1 : 0) + (letter ? 1 : 0) + (digit ? 1 : 0)) as Strength['score'] };
}

export const STRENGTH_COLOURS = { strong: '#1FA463', fair: '#E8A317', weak: '#E5484D' } as const;

export function strengthLook(score: number, en: boolean): { label: string; colour: string } {
  if (score >= 3) return { label: en ? 'Strong' : 'قوية', colour: STRENGTH_COLOURS.strong };
  if (score === 2) return { label: en ? 'Fair' : 'متوسطة', colour: STRENGTH_COLOURS.fair };
  return { label: en ? 'Weak' : 'ضعيفة', colour: STRENGTH_COLOURS.weak };
}

export type PasswordForm = { readonly current: string; readonly next: string; readonly confirmation: string };

/** The new password is not empty and is exactly the current one. */
export function isSameAsCurrent(form: PasswordForm): boolean {
  return form.next !== '' && form.next === form.current;
}

/** Passwords are compared exactly as typed: no trimming. */
export function confirmationMatches(form: PasswordForm): boolean {
  return form.next === form.confirmation;
}

export function canSubmit(form: PasswordForm, saving: boolean): boolean {
  return form.current !== '' && strengthOf(form.next).score === 3 && confirmationMatches(form) && !isSameAsCurrent(form) && !saving;
}

/** A refused current password (401 or 403) says so; every other failure reads as unreachable. */
export function changeFailureText(error: unknown, en: boolean): string {
  const status = statusOf(error);
  if (status === 401 || status === 403) return en ? "That current password isn't right" : 'كلمة المرور الحالية غير صحيحة';
  return en ? "Can't reach the server. Check your connection and try again." : 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مجددًا.';
}
