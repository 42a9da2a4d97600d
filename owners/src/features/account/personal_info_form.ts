import { errorBodyOf, statusOf } from '../../core/network/service_client';
import { normalizePhoneE164, phoneLengthFault, type PhoneLengthFault } from '../../core/phone/phone_numbers';
import { isJsonObject, textForm } from '../owner/data/json_kinds';
import type { AccountProfile } from '../owner/domain/account_profile';

/** The edit form's input and what it started from. */
export type PersonalInfoForm = {
  readonly firstName: string;
  readonly lastName: string;
  /** As the phone field last reported it. */
  readonly phone: string;
  readonly initialFirstName: string;
  readonly initialLastName: string;
  /** E.164, or "" when the account had no number that could be read as one. */
  readonly initialPhone: string;
};

export function formFor(profile: AccountProfile): PersonalInfoForm {
  const firstName = profile.firstName ?? '';
  const lastName = profile.lastName ?? '';
  const phone = normalizePhoneE164(profile.phone) ?? '';
  return { firstName, lastName, phone, initialFirstName: firstName.trim(), initialLastName: lastName.trim(), initialPhone: phone };
}

export function isDirty(f: PersonalInfoForm): boolean {
  return f.firstName.trim() !== f.initialFirstName || f.lastName.trim() !== f.initialLastName || f.phone !== f.initialPhone;
}

/** Longer names are cut off in every list and bubble that shows them. */
export const NAME_MAX_LENGTH = 50;

const tooLong = (name: string) => [...name.trim()].length > NAME_MAX_LENGTH;

export function firstNameError(f: PersonalInfoForm): 'required' | 'too_long' | null {
  if (f.firstName.trim() === '') return 'required';
  return tooLong(f.firstName) ? 'too_long' : null;
}

export function lastNameError(f: PersonalInfoForm): 'too_long' | null {
  return tooLong(f.lastName) ? 'too_long' : null;
}

export function phoneError(f: PersonalInfoForm): 'required' | 'invalid' | PhoneLengthFault | null {
  if (f.phone.trim() === '') return 'required';
  const e164 = normalizePhoneE164(f.phone);
  // A number of an impossible length is refused here, not by the server after a wait.
  return e164 === null ? 'invalid' : phoneLengthFault(e164);
}

/** The last name may be empty. */
export function isValid(f: PersonalInfoForm): boolean {
  return firstNameError(f) === null && lastNameError(f) === null && phoneError(f) === null;
}

export function phoneChanged(f: PersonalInfoForm): boolean {
  return f.phone !== f.initialPhone;
}

/** What a save sends: the trimmed names, and the number only when it changed. */
export function profileUpdate(f: PersonalInfoForm): { firstName: string; lastName: string; phone: string | null } {
  return {
    firstName: f.firstName.trim(),
    lastName: f.lastName.trim(),
    phone: phoneChanged(f) ? normalizePhoneE164(f.phone) : null,
  };
}

/** The names that are not blank, joined by one space; "" when there are none. */
export function fullNameOf(profile: AccountProfile): string {
  return [profile.firstName, profile.lastName].filter((n): n is string => typeof n === 'string' && n.trim() !== '').join(' ');
}

/** The number as shown: E.164 when it can be read as one, else the stored text unchanged. */
export function shownPhoneOf(profile: AccountProfile): string {
  return normalizePhoneE164(profile.phone) ?? profile.phone ?? '';
}

/**
 * What the server said when it refused the input (a 4xx other than a lost session), in its own
 * words: a retry cannot fix it, so the generic "try again" would mislead. None otherwise.
 */
export function refusalMessage(error: unknown): string | null {
  const status = statusOf(error);
  if (status === null || status < 400 || status >= 500 || status === 401) return null;
  const body = errorBodyOf(error);
  if (!isJsonObject(body)) return null;
  for (const key of ['message', 'error']) {
    const text = body[key] === undefined || body[key] === null ? '' : textForm(body[key]).trim();
    // One-word codes ("validation_error") are for programs, not people.
    if (text.includes(' ')) return text;
  }
  return null;
}
