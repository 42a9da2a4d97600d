import { isEnglish, type AppL10n } from '../../l10n/app_l10n';

const WIRE_CODES = [
  'owner_only',
  'not_your_team',
  'not_found',
  'forbidden',
  'invalid_body',
  'invalid_target',
  'invalid_weekday',
  'invalid_shift_time',
  'invalid_staff_uuid',
  'invalid_date',
  'invalid_kind',
  'staff_required',
  'invalid_timezone',
  'unauthenticated',
  'internal',
  'client:offline',
] as const;

/** The coverage client's error codes as the wire spells them; "" stands for any other code. */
export type CoverageErrorCode = (typeof WIRE_CODES)[number] | '';

export function coverageErrorCodeOf(wire: unknown): CoverageErrorCode {
  return typeof wire === 'string' && (WIRE_CODES as readonly string[]).includes(wire) ? (wire as CoverageErrorCode) : '';
}

/** A failure of the chat service's coverage calls, with the server's own error text. */
export class CoverageException extends Error {
  constructor(
    readonly code: CoverageErrorCode,
    readonly error: string,
  ) {
    super(`CoverageException(${code || 'unknown'}): ${error}`);
    this.name = 'CoverageException';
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
