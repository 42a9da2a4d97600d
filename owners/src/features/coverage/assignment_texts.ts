/*
 * Words the coverage card in English or Arabic: who answers now, why it is not the representative,
 * when a closed garage is staffed again, and the texts of the picker and the removal dialog. The
 * functions only build strings from the duty they are given, and the source of the handler selects
 * most of the wording.
 */
import { ChatDutySource, type ChatDuty, type ChatHandler } from 'veltro_chat';
import { ltrIsolate } from '../../core/intl/ltr_isolate';
import { dubaiDateTime } from '../../core/time/business_clock';
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';

/**
 * Index 0 is English and 1 Arabic, here and in the suffixes below.
 */
const GARAGE_WILL_REPLY = ['The garage will reply', 'سيردّ الكراج'] as const;

/**
 * Partial on purpose of the lookup: a source with no entry gives undefined, and handlerLine goes
 * on to its own cases.
 */
const SUFFIX: Partial<Record<ChatDutySource, readonly [string, string]>> = {
  [ChatDutySource.claim]: [' — already replying', ' — يردّ الآن'],
  [ChatDutySource.rep]: [' — on shift', ' — في المناوبة'],
  [ChatDutySource.cover]: [' — covering', ' — يغطّي'],
  [ChatDutySource.repOffShift]: [' — off shift', ' — خارج المناوبة'],
};

/** Who answers now, by why they answer. */
export function handlerLine(l10n: AppL10n, handler: ChatHandler): string {
  const en = isEnglish(l10n);
  const garage = GARAGE_WILL_REPLY[en ? 0 : 1];
  // A source with a suffix gives the name and the reason, as in "Mariam — on shift". The owner is
  // never named: the line says the garage will reply. Any other source shows the bare name, or the
  // garage's line when the name is empty.
  const suffix = SUFFIX[handler.source];
  if (suffix) return handler.firstName + suffix[en ? 0 : 1];
  if (handler.source === ChatDutySource.owner) return garage;
  return handler.firstName !== '' ? handler.firstName : garage;
}

/** Why somebody other than the representative answers; only when both are known. */
export function coverExplanation(l10n: AppL10n, duty: ChatDuty): string | null {
  const rep = duty.assignedRep;
  const handler = duty.handler;
  if (!rep || !handler) return null;
  const en = isEnglish(l10n);
  // With Mariam as representative and Omar covering, this gives "Mariam is not on shift, so Omar
  // is covering." The representative answering in person falls to the default, and null leaves the
  // note out of the card.
  switch (handler.source) {
    case ChatDutySource.cover:
    case ChatDutySource.claim:
      return en ? `${rep.firstName} is not on shift, so ${handler.firstName} is covering.` : `${rep.firstName} ليس في المناوبة، لذلك يغطّي ${handler.firstName}.`;
    case ChatDutySource.repOffShift:
    case ChatDutySource.owner:
      return en ? `${rep.firstName} is off shift and nobody is on duty.` : `${rep.firstName} خارج المناوبة ولا أحد على رأس العمل.`;
    default:
      return null;
  }
}

/** The closed garage's line: the next start only when it is given in Dubai time. */
export function closedLine(l10n: AppL10n, duty: ChatDuty): string {
  const en = isEnglish(l10n);
  // With another timezone, or no start given, the line falls back to the plain statement that
  // nobody is on shift.
  if (duty.nextShiftStartsAt && duty.timezone === 'Asia/Dubai') {
    return (en ? 'Somebody is back at ' : 'يعود أحدهم في ') + ltrIsolate(dubaiDateTime(duty.nextShiftStartsAt, en ? 'en' : 'ar'));
  }
  return en ? 'Nobody is on shift' : 'لا أحد في المناوبة';
}

/** The picker's and the removal dialog's texts. */
export function assignmentAskText(l10n: AppL10n, repName = '') {
  // The name matters only to the removal title. The picker's caller leaves it out and reads just
  // pickTitle and pickBody, while the removal passes the representative's first name.
  const en = isEnglish(l10n);
  return {
    pickTitle: en ? 'Who owns this customer?' : 'من المسؤول عن هذا العميل؟',
    pickBody: en
      ? 'The person you pick is this customer\'s named contact. When they are off shift, whoever is on duty covers for them.'
      : 'الشخص الذي تختاره هو جهة الاتصال المُسمّاة لهذا العميل. وعندما يكون خارج المناوبة، يغطّي عنه من يكون على رأس العمل.',
    remove: {
      title: en ? `Remove ${repName} as representative?` : `إزالة ${repName} كمسؤول؟`,
      body: en
        ? 'This customer will no longer have a named person. Their messages go to whoever is on shift — and to you when nobody is.'
        : 'لن يبقى لهذا العميل شخص مُسمّى. ستذهب رسائله إلى من يكون في المناوبة، وإليك أنت عندما لا يكون أحد.',
      yes: en ? 'Remove' : 'إزالة',
      testID: 'assignment_remove_dialog',
    },
  };
}
