/*
 * Decides what a duty's card body says, apart from how it is drawn. It turns one duty into an
 * ordered list of lines and notes plus a list of buttons, taking the longer sentences from the
 * text helpers and the inks from the theme. Both platform bodies map over the result, so order
 * here is order on screen.
 */
import type { ChatDuty } from 'veltro_chat';
import type { ThemeX } from '../../core/theme/theme_x';
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';
import { closedLine, coverExplanation, handlerLine } from './assignment_texts';
import { GREEN_INK } from './coverage_sheet_parts';

/**
 * Both bodies let muted win over colour, and draw no pip when it is undefined.
 */
export type DutyLinePart = { kind: 'line'; testID: string; icon: string; label: string; value: string; colour?: string; muted?: boolean; pip?: string };
export type DutySubPart = { kind: 'sub'; key: string; text: string; colour?: string; testID?: string };
/**
 * Both bodies send 'assign' to onAssign and anything else to onClear, so a third action needs a
 * change in each of them.
 */
export type DutyActionPart = { testID: string; icon: string; colour: string; label: string; action: 'assign' | 'clear' };

/** What a duty's body shows, top to bottom, and for editors its buttons: the native and the web card draw the same. */
export function dutyBodyParts(l10n: AppL10n, x: ThemeX, duty: ChatDuty, canEdit: boolean): { rows: (DutyLinePart | DutySubPart)[]; actions: DutyActionPart[] } {
  const en = isEnglish(l10n);
  const rep = duty.assignedRep;
  const explanation = coverExplanation(l10n, duty);
  // The fixed card height is worked out from the rows that can occur together. With the
  // representative gone and the garage closed there are two lines and three notes, hence four
  // gaps; the explanation is absent, as it needs a representative. A new row means checking
  // dutyBodyHeight again.
  const rows: (DutyLinePart | DutySubPart)[] = [
    { kind: 'line', testID: 'assignment_rep', icon: 'account-outline', label: en ? 'Representative' : 'المسؤول', value: rep ? rep.firstName : en ? 'No representative' : 'لا يوجد مسؤول', muted: !rep },
  ];
  if (!rep && !duty.assignedRepRemoved) rows.push({ kind: 'sub', key: 'whoever', text: en ? 'Whoever is on shift answers this customer.' : 'يردّ على هذا العميل من يكون في المناوبة.' });
  if (duty.assignedRepRemoved) {
    rows.push({ kind: 'sub', key: 'left', text: en ? 'Their representative has left the team' : 'المسؤول عن هذا العميل غادر الفريق', colour: x.urgentInk });
    rows.push({ kind: 'sub', key: 'choose', text: en ? 'Nobody is named on this conversation any more. Choose someone.' : 'لم يعد أحد مُسمّى على هذه المحادثة. اختر شخصًا.' });
  }
  // Text and ink come from different fields: the handler gives the value and openNow the colour,
  // so a handler named while the garage is closed appears in the urgent ink.
  rows.push({
    kind: 'line',
    testID: 'assignment_handler',
    icon: 'face-agent',
    label: en ? 'Answering now' : 'يردّ الآن',
    value: duty.handler ? handlerLine(l10n, duty.handler) : en ? 'Nobody is on shift' : 'لا أحد في المناوبة',
    colour: duty.openNow ? GREEN_INK : x.urgentInk,
    pip: duty.handler?.live ? (en ? 'Online' : 'متصل الآن') : undefined,
  });
  if (explanation) rows.push({ kind: 'sub', key: 'explanation', testID: 'assignment_explanation', text: explanation });
  if (!duty.openNow) rows.push({ kind: 'sub', key: 'closed', testID: 'assignment_closed', text: closedLine(l10n, duty), colour: x.urgentInk });
  const actions: DutyActionPart[] = [];
  if (canEdit) {
    actions.push({
      testID: 'assignment_assign',
      icon: 'account-plus-outline',
      colour: x.brandPrimary,
      label: rep ? (en ? 'Change representative' : 'تغيير المسؤول') : en ? 'Assign a representative' : 'تعيين مسؤول',
      action: 'assign',
    });
    // Removal is offered only while somebody is named; a reader gets no actions at all.
    if (rep) actions.push({ testID: 'assignment_clear', icon: 'account-remove-outline', colour: x.urgentInk, label: en ? 'Remove representative' : 'إزالة المسؤول', action: 'clear' });
  }
  return { rows, actions };
}
