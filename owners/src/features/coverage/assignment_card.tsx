import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { ChatContainer, ChatDuty } from 'veltro_chat';
import { useContainer } from '../../core/app/container_scope';
import { useSessionChatContainer } from '../../core/chat/chat_session';
import { startAlign, useTextDirection } from '../../core/intl/text_direction';
import { AppTheme } from '../../core/theme/app_theme';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { showConfirm } from '../../core/ui/confirm_toast';
import { showFailure, useSnackMessenger } from '../../core/ui/snack_host';
import { PersonAvatar } from '../../core/widgets/person_avatar';
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useMounted } from '../owner/presentation/service_files/use_mounted';
import type { SheetHost } from '../owner/presentation/vehicles/sheet_host';
import { assignmentAskText } from './assignment_texts';
import { DutyBody, dutyBodyHeight } from './assignment_duty_body';
import { coverageApiProvider } from './coverage_api';
import { type AskSpec } from './coverage_dialogs';
import { coverageErrorText } from './coverage_exception';
import { useCanEditCoverage } from './coverage_team_providers';
import { ensureConversationDuty, refreshConversationDuty, useConversationDuty } from './conversation_duty';
import { showStaffPickerSheet } from './staff_picker_sheet';

export type AssignmentCardProps = {
  readonly conversation: string;
  readonly customerName: string;
  readonly sheets: SheetHost;
  readonly ask: (spec: AskSpec) => Promise<boolean>;
};

const PADDING = 16;
const HEADER = 36;
const HEADER_GAP = 12;

/** Every card is this tall, whatever its duty says and before it arrives, so a list places cards without measuring them. */
export function assignmentCardHeight(canEdit: boolean): number {
  return 2 + 2 * PADDING + HEADER + HEADER_GAP + dutyBodyHeight(canEdit);
}

/** Redrawn only when its conversation, name or hosts change, or its duty does. */
export const AssignmentCard = memo(function AssignmentCard(props: AssignmentCardProps) {
  const chat = useSessionChatContainer();
  const canEdit = useCanEditCoverage();
  return chat ? <LiveCard chat={chat} canEdit={canEdit} {...props} /> : <Frame name={props.customerName} duty={null} canEdit={canEdit} />;
});

function LiveCard({ chat, canEdit, conversation, customerName, sheets, ask }: AssignmentCardProps & { chat: ChatContainer; canEdit: boolean }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const container = useContainer();
  const messenger = useSnackMessenger();
  const mounted = useMounted();
  // Every draw asks; the duty store's freshness rule keeps it to one fetch per 45 s (30 s before the first answer).
  ensureConversationDuty(chat, conversation);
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
  return <Frame name={customerName} duty={duty} canEdit={canEdit} body={duty ? <DutyBody duty={duty} canEdit={canEdit} onAssign={() => void assign()} onClear={() => void clear()} /> : undefined} />;
}

function Frame({ name, duty, canEdit, body }: { name: string; duty: ChatDuty | null; canEdit: boolean; body?: React.ReactNode }) {
  const theme = useAppTheme();
  const x = useThemeX();
  const l10n: AppL10n = useL10n();
  const align = startAlign(useTextDirection());
  return (
    <View testID="assignment_card" style={[AppTheme.borderedCard(theme), styles.card, { height: assignmentCardHeight(canEdit), backgroundColor: theme.components.card.backgroundColor }]}>
      <View style={styles.header}>
        <PersonAvatar name={name} size={36} />
        <Text numberOfLines={1} style={[styles.name, align]}>
          {name !== '' ? name : isEnglish(l10n) ? 'Customer' : 'عميل'}
        </Text>
      </View>
      {duty && body ? body : <View testID="assignment_placeholder" style={[styles.placeholder, { backgroundColor: x.subtleFill }]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: PADDING, gap: HEADER_GAP, overflow: 'hidden' },
  header: { height: HEADER, flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1, fontSize: 15, fontWeight: '700' },
  placeholder: { width: 160, height: 14, borderRadius: 4 },
});
