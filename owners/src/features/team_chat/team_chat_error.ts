/*
 * Defines how a team-chat failure is named, carried and worded. A reply's code and status are
 * reduced to one code from a closed set, the exception carries that code with the raw error text,
 * and the last function maps it to a sentence in English or Arabic. Since the wording depends on
 * the code alone, nothing the server writes reaches the screen.
 */
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';

/** Team-chat failures; the value is the wire string the service sends in `code`. */
export const TeamChatErrorCode = {
  invalidBody: 'invalid_body',
  invalidTitle: 'invalid_title',
  notFound: 'not_found',
  forbidden: 'forbidden',
  ownerOnly: 'owner_only',
  notYourTeam: 'not_your_team',
  dmIsPrivate: 'dm_is_private',
  cannotLeaveDm: 'cannot_leave_dm',
  conversationArchived: 'conversation_archived',
  channelExists: 'channel_exists',
  invalidRequest: 'invalid_request',
  rateLimited: 'rate_limited',
  unauthenticated: 'unauthenticated',
  internal: 'internal',
  /** Made by the client when no answer arrived; never read from a server. */
  offline: 'client:offline',
  unknown: '',
} as const;

/**
 * The type shares its name with the object above, so one import gives both the constants and the
 * union of their values.
 */
export type TeamChatErrorCode = (typeof TeamChatErrorCode)[keyof typeof TeamChatErrorCode];

/**
 * Codes accepted from a reply. The offline code is left out so that a server cannot pose as a lost
 * connection: a 503 carrying "client:offline" becomes unknown.
 */
const SERVER_CODES: readonly string[] = Object.values(TeamChatErrorCode).filter((c) => c !== TeamChatErrorCode.offline && c !== '');

/** The code of an error reply: its own code when it has one (exactly, or unknown), else by status. */
export function parseTeamChatErrorCode(code: string, status: number): TeamChatErrorCode {
  // An unrecognised code is not replaced by a guess from the status: "gone_fishing" with 404 gives
  // unknown, not notFound.
  if (code !== '') return SERVER_CODES.includes(code) ? (code as TeamChatErrorCode) : TeamChatErrorCode.unknown;
  if (status === 401) return TeamChatErrorCode.unauthenticated;
  if (status === 403) return TeamChatErrorCode.forbidden;
  if (status === 404) return TeamChatErrorCode.notFound;
  if (status === 429) return TeamChatErrorCode.rateLimited;
  // Reached only without a code: 502 gives internal, while 400 falls through to unknown.
  if (status >= 500) return TeamChatErrorCode.internal;
  return TeamChatErrorCode.unknown;
}

/** What every team-chat call throws; `error` is the server's text, for logs only. */
export class TeamChatException extends Error {
  constructor(
    readonly code: TeamChatErrorCode,
    readonly error: string,
  ) {
    super(`TeamChatException(${code}: ${error})`);
    this.name = 'TeamChatException';
  }

  /**
   * The default would put the name in front of the message, and the message already starts with
   * that name.
   */
  override toString(): string {
    return `TeamChatException(${this.code}: ${this.error})`;
  }
}

type Texts = readonly [english: string, arabic: string];

const TRY_AGAIN: Texts = ["Couldn't do that. Please try again.", 'تعذّر تنفيذ ذلك. حاول مرة أخرى.'];
const NOT_ON_TEAM: Texts = ["That person isn't an active member of your team.", 'هذا الشخص ليس عضوًا نشطًا في فريقك.'];
const DISAGREE: Texts = ['This app and the service disagree. Please update.', 'هذا التطبيق والخدمة غير متوافقين. يرجى التحديث.'];

/**
 * Keyed by the whole union, so adding a code without a text fails to compile.
 */
const TEXTS: Record<TeamChatErrorCode, Texts> = {
  owner_only: ['Only the garage owner can archive a channel.', 'أرشفة القنوات لمالك الورشة وحده.'],
  not_your_team: NOT_ON_TEAM,
  forbidden: NOT_ON_TEAM,
  dm_is_private: [
    "A direct message is between two people. Nobody can be added to it, and it can't be archived.",
    'الرسالة المباشرة بين شخصين. لا يمكن إضافة أحد إليها ولا أرشفتها.',
  ],
  cannot_leave_dm: ["A direct message has only two people and can't be left.", 'الرسالة المباشرة بين شخصين فقط ولا يمكن مغادرتها.'],
  conversation_archived: ['This channel has been archived.', 'تمت أرشفة هذه القناة.'],
  channel_exists: ['A channel with this name already exists.', 'توجد قناة بهذا الاسم بالفعل.'],
  not_found: ['This conversation is no longer available.', 'لم تعد هذه المحادثة متاحة.'],
  rate_limited: ["You're doing that too quickly. Try again in a moment.", 'تُرسل الطلبات بسرعة كبيرة. حاول بعد لحظات.'],
  'client:offline': ["Couldn't reach the server. Check your connection.", 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك.'],
  invalid_title: ["A channel name can't contain line breaks or hidden characters.", 'لا يمكن أن يحتوي اسم القناة على فواصل أسطر أو محارف مخفية.'],
  invalid_body: DISAGREE,
  invalid_request: DISAGREE,
  unauthenticated: TRY_AGAIN,
  internal: TRY_AGAIN,
  '': TRY_AGAIN,
};

/** The one message of any team-chat failure; the server's own text is never shown. */
export function teamChatErrorText(l10n: AppL10n, error: unknown): string {
  // Accepts any thrown value; what is not a team-chat failure gets the general text.
  const texts = error instanceof TeamChatException ? TEXTS[error.code] : TRY_AGAIN;
  return isEnglish(l10n) ? texts[0] : texts[1];
}
