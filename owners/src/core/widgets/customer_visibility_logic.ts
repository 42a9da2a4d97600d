/*
 * Turns whatever a failed save threw into one of a fixed set of causes, then into a sentence in
 * the user's language. `classifyVisibilityFailure` sorts by HTTP status and reads the body's
 * refusal code only for a 403, where one status covers several causes. The functions keep no
 * state, and anything unrecognised ends as `notSaved`.
 */
import { AxiosError } from 'axios';
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';
import { errorBodyOf, statusOf } from '../network/service_client';

/** Why a change of what the customer sees was not saved. */
export enum VisibilityFailure {
  /**
   * The values repeat the names, which are also the keys of `messages`.
   */
  notAllowed = 'notAllowed',
  notEnabled = 'notEnabled',
  roleForbidden = 'roleForbidden',
  notFound = 'notFound',
  badRequest = 'badRequest',
  /**
   * The fallback: no reply, a status without its own case, or an error that did not come from
   * axios.
   */
  notSaved = 'notSaved',
}

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out before a property is
 * read.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * An empty code becomes null so that the `??` in `visibilityRefusalCode` moves on to `data`; an
 * empty string would stop it there.
 */
const codeIn = (o: Record<string, unknown>): string | null => (typeof o.code === 'string' && o.code !== '' ? o.code : null);

/** The refusal code of an error reply: `code`, or `data.code`, of the body or of the JSON text it holds. */
export function visibilityRefusalCode(body: unknown): string | null {
  let value = body;
  if (typeof value === 'string') {
    if (value.trim() === '') return null;
    try {
      // The parsed result can be of any JSON type, so it goes through the same object check as a
      // body that arrived already parsed.
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isObject(value)) return null;
  return codeIn(value) ?? (isObject(value.data) ? codeIn(value.data) : null);
}

export function classifyVisibilityFailure(error: unknown): VisibilityFailure {
  if (!(error instanceof AxiosError)) return VisibilityFailure.notSaved;
  switch (statusOf(error)) {
    case 400:
      return VisibilityFailure.badRequest;
    case 403:
      switch (visibilityRefusalCode(errorBodyOf(error))) {
        case 'visibility_not_enabled':
          return VisibilityFailure.notEnabled;
        case 'visibility_role_forbidden':
          return VisibilityFailure.roleForbidden;
        // Also reached when the body is empty, unreadable or holds an unknown code: a 403 is still
        // a refusal.
        default:
          return VisibilityFailure.notAllowed;
      }
    case 404:
      return VisibilityFailure.notFound;
    default:
      return VisibilityFailure.notSaved;
  }
}

/**
 * Typed as a `Record` over the enum, so a new failure kind does not compile until it has both
 * texts.
 */
const messages: Record<VisibilityFailure, readonly [en: string, ar: string]> = {
  notAllowed: ['Only the garage owner can change this.', 'لا يمكن تغيير هذا إلا لمالك الورشة.'],
  notEnabled: [
    "Not saved — the garage owner hasn't allowed accountants and receptionists to change what customers see. Ask them to turn it on.",
    'لم يتم الحفظ — لم يسمح مالك الورشة للمحاسبين وموظفي الاستقبال بتغيير ما يراه العميل. اطلب منه تفعيل ذلك.',
  ],
  roleForbidden: [
    "Not saved — your role can never change what customers see, so this control shouldn't be here. Please update the app or contact support.",
    'لم يتم الحفظ — لا يمكن لدورك تغيير ما يراه العميل إطلاقاً، ولا يفترض أن يظهر لك هذا الخيار. يرجى تحديث التطبيق أو التواصل مع الدعم.',
  ],
  notFound: [
    "Not saved — we couldn't find that item. Refresh and try again.",
    'لم يتم الحفظ — تعذّر العثور على هذا العنصر. حدّث القائمة وحاول مرة أخرى.',
  ],
  badRequest: [
    "Not saved — the server didn't understand the request. Your app may need updating.",
    'لم يتم الحفظ — لم يفهم الخادم الطلب. قد يحتاج تطبيقك إلى تحديث.',
  ],
  notSaved: ['Not saved. Check your connection and try again.', 'لم يتم الحفظ. تحقّق من اتصالك وحاول مرة أخرى.'],
};

export function visibilityFailureMessage(l10n: AppL10n, failure: VisibilityFailure): string {
  const [en, ar] = messages[failure];
  return isEnglish(l10n) ? en : ar;
}
