import { isEnglish, type AppL10n } from '../../l10n/app_l10n';

/** The coverage client's error codes, each as the wire spells it; `unknown` is any other code. */
export const CoverageErrorCode = {
  ownerOnly: 'owner_only',
  notYourTeam: 'not_your_team',
  notFound: 'not_found',
  forbidden: 'forbidden',
  invalidBody: 'invalid_body',
  invalidTarget: 'invalid_target',
  invalidWeekday: 'invalid_weekday',
  invalidShiftTime: 'invalid_shift_time',
  invalidStaffUuid: 'invalid_staff_uuid',
  invalidDate: 'invalid_date',
  invalidKind: 'invalid_kind',
  staffRequired: 'staff_required',
  invalidTimezone: 'invalid_timezone',
  unauthenticated: 'unauthenticated',
  internal: 'internal',
  offline: 'client:offline',
  unknown: '',
} as const;

export type CoverageErrorCode = (typeof CoverageErrorCode)[keyof typeof CoverageErrorCode];

// "client:offline" is this app's own; a server sending it is not believed.
const SERVER_CODES: readonly string[] = Object.values(CoverageErrorCode).filter((c) => c !== CoverageErrorCode.offline && c !== '');

/** A server's code decides; only without one does the status. */
export function parseCoverageErrorCode(code: string, status: number): CoverageErrorCode {
  if (code !== '') return SERVER_CODES.includes(code) ? (code as CoverageErrorCode) : CoverageErrorCode.unknown;
  if (status === 401) return CoverageErrorCode.unauthenticated;
  if (status === 403) return CoverageErrorCode.forbidden;
  if (status === 404) return CoverageErrorCode.notFound;
  if (status >= 500) return CoverageErrorCode.internal;
  return CoverageErrorCode.unknown;
}

/** A failure of the chat service's coverage calls; `error` is the server's text, never shown to the user. */
export class CoverageException extends Error {
  constructor(
    readonly code: CoverageErrorCode,
    readonly error: string,
  ) {
    super(`CoverageException(${code}: ${error})`);
    this.name = 'CoverageException';
  }

  toString(): string {
    return this.message;
  }
}

type Texts = readonly [english: string, arabic: string];

const SAVE_FAILED: Texts = ["Couldn't save that. Please try again.", 'تعذّر الحفظ. حاول مرة أخرى.'];

const TEXTS: Partial<Record<CoverageErrorCode, Texts>> = {
  owner_only: ['Only the garage owner can change this.', 'صاحب الكراج وحده يستطيع تغيير هذا.'],
  not_your_team: ["That person isn't an active member of your team.", 'هذا الشخص ليس عضوًا نشطًا في فريقك.'],
  staff_required: ['Say who is covering.', 'حدّد من سيغطّي.'],
  invalid_shift_time: [
    'A shift needs a start and an end between 00:00 and 24:00.',
    'المناوبة تحتاج بداية ونهاية بين 00:00 و24:00.',
  ],
  invalid_timezone: [
    "That isn't a timezone name. Use something like Asia/Dubai.",
    'هذا ليس اسم منطقة زمنية. استخدم شيئًا مثل Asia/Dubai.',
  ],
  not_found: ["That's gone. Reload and try again.", 'لم يعد موجودًا. أعد التحميل وحاول مجددًا.'],
  'client:offline': ["Couldn't reach the server. Check your connection.", 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك.'],
  invalid_target: [
    "This app and your garage's server disagree about the reply-time bands. Update the app and try again.",
    'هذا التطبيق وخادم كراجك غير متفقين على نطاقات وقت الرد. حدّث التطبيق وحاول مجددًا.',
  ],
  invalid_body: [
    "This app and your garage's server disagree about what this request should look like. Update the app and try again.",
    'هذا التطبيق وخادم كراجك غير متفقين على شكل هذا الطلب. حدّث التطبيق وحاول مجددًا.',
  ],
};
TEXTS.forbidden = TEXTS.owner_only;
TEXTS.invalid_staff_uuid = TEXTS.not_your_team;
TEXTS.invalid_weekday = TEXTS.invalid_shift_time;

/** The bilingual message of a coverage failure; anything that is not a `CoverageException` reads as a failed save. */
export function coverageErrorText(l10n: AppL10n, error: unknown): string {
  const texts = (error instanceof CoverageException ? TEXTS[error.code] : undefined) ?? SAVE_FAILED;
  return isEnglish(l10n) ? texts[0] : texts[1];
}
