import { memo, useEffect } from 'react';
import type { ChatContainer } from 'veltro_chat';
import { useContainer } from '../../core/app/container_scope';
import { useSessionChatContainer } from '../../core/chat/chat_session';
import { useListRest } from '../../core/widgets/list_rest';
import { showConfirm } from '../../core/ui/confirm_toast';
import { showFailure, useSnackMessenger } from '../../core/ui/snack_host';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useMounted } from '../owner/presentation/service_files/use_mounted';
import type { SheetHost } from '../owner/presentation/vehicles/sheet_host';
import { assignmentAskText } from './assignment_texts';
import { CardFrame } from './assignment_card_frame';
import { DutyBody } from './assignment_duty_body';
import { coverageApiProvider } from './coverage_api';
import { type AskSpec } from './coverage_dialogs';
import { coverageErrorText } from './coverage_exception';
import { ensureConversationDuty, refreshConversationDuty, useConversationDuty } from './conversation_duty';
import { showStaffPickerSheet } from './staff_picker_sheet';

export type AssignmentCardProps = {
  readonly conversation: string;
  readonly customerName: string;
  readonly sheets: SheetHost;
  readonly ask: (spec: AskSpec) => Promise<boolean>;
  /** Whether the user may edit coverage, as the list watches it: one watch for all its cards. */
  readonly canEdit: boolean;
};

const ASK_AFTER_MS = 150;

/** Redrawn only when its conversation, name or hosts change, or its duty does. */
export const AssignmentCard = memo(function AssignmentCard(props: AssignmentCardProps) {
  const chat = useSessionChatContainer();
  return chat ? <LiveCard chat={chat} {...props} /> : <CardFrame name={props.customerName} canEdit={props.canEdit} body={null} />;
});

function LiveCard({ chat, canEdit, conversation, customerName, sheets, ask }: AssignmentCardProps & { chat: ChatContainer }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const container = useContainer();
  const messenger = useSnackMessenger();
  const mounted = useMounted();
  // Every draw asks, once the card has stayed drawn a moment and its list has come to rest: a
  // card a fling only passes by asks for nothing, and the duties' requests and drawing stay out
  // of a scroll's frames. The duty store's freshness rule keeps it to one fetch per 45 s (30 s
  // before the first answer).
  const rest = useListRest();
  useEffect(() => rest.after(ASK_AFTER_MS, () => ensureConversationDuty(chat, conversation)));
  const duty = useConversationDuty(chat, conversation);

  const run = async (step: () => Promise<string>) => {
    try {
      const done = await step();
      if (mounted.current) showConfirm(messenger, done);
    } catch (e) {
      if (mounted.current) showFailure(messenger, coverageErrorText(l10n, e));
    }
  };
  const assign = async () => {
    const t = assignmentAskText(l10n);
    const member = await showStaffPickerSheet(sheets, t.pickTitle, { body: t.pickBody });
    const rep = member?.uuid?.trim();
    if (!member || !rep || !mounted.current) return;
    await run(async () => {
      await container.read(coverageApiProvider).assign(conversation, rep);
      if (!mounted.current) return '';
      await refreshConversationDuty(chat, conversation);
      return (en ? 'Assigned to ' : 'تم التعيين إلى ') + member.name;
    });
  };
  const clear = async () => {
    const name = duty?.assignedRep?.firstName ?? '';
    const yes = await ask(assignmentAskText(l10n, name).remove);
    if (!yes || !mounted.current) return;
    await run(async () => {
      const cleared = await container.read(coverageApiProvider).clearAssignment(conversation);
      if (!mounted.current) return '';
      await refreshConversationDuty(chat, conversation);
      return cleared ? (en ? 'Representative removed' : 'تمت إزالة المسؤول') : en ? 'There was no representative to remove' : 'لم يكن هناك مسؤول لإزالته';
    });
  };
  return <CardFrame name={customerName} canEdit={canEdit} body={duty ? <DutyBody duty={duty} canEdit={canEdit} onAssign={() => void assign()} onClear={() => void clear()} /> : null} />;
}
