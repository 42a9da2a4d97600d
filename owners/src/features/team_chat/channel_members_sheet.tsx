/*
 * Draws a channel's members in a bottom sheet, and lets the user add a colleague or pick one to
 * message. The members come from one provider and are matched by user id against a roster, which
 * supplies titles, preferred photos and the record handed back on a tap. An add runs through a
 * picker opened over the sheet, then the chat API, then an invalidation of the member and
 * directory providers; the component keeps no list of its own. A row tap closes the sheet with
 * that colleague, while a busy flag blocks both actions during an add request.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useContainer, useFuture } from '../../core/app/container_scope';
import { invalidate } from '../../core/app/future_provider';
import { Reveal } from '../../core/motion/reveal';
import { startAlign, useTextDirection } from '../../core/intl/text_direction';
import { useThemeX } from '../../core/theme/theme_x';
import { useSnackMessenger } from '../../core/ui/snack_host';
import { PersonAvatar } from '../../core/widgets/person_avatar';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { useShown } from '../account/account_page';
import { showStaffPickerSheet } from '../coverage/staff_picker_sheet';
import { useSheetHost, type SheetHost } from '../owner/presentation/vehicles/sheet_host';
import { PresenceAvatar } from '../team/presence_indicator';
import type { TeamMember } from '../team/team_member';
import type { ChannelMember } from './channel_models';
import { say } from './team_chat_actions';
import { teamChatErrorText } from './team_chat_error';
import { channelMemberCountLabel, channelMemberCountSemantics } from './team_chat_labels';
import { channelDirectoryProvider, channelMembersProvider, teamChatApiProvider, teamChatRosterFacesProvider } from './team_chat_providers';
import { memberName } from './team_thread_logic';
import { useDerived } from './use_derived';

type Props = {
  conversationUuid: string;
  currentUserId: number | null;
  /** Closes the sheet; with a colleague, to message them directly. */
  close: (message: TeamMember | null) => void;
};

/**
 * A null `onMessage` makes the row plain: the press is disabled and neither the button role nor
 * the hint is set, so a screen reader is not offered an action that does nothing. An undefined
 * `face` means the roster has no entry for this user; the photo then comes from the member record.
 */
function MemberRow({ member, face, index, onMessage }: { member: ChannelMember; face: TeamMember | undefined; index: number; onMessage: (() => void) | null }) {
  const x = useThemeX();
  const en = isEnglish(useL10n());
  const align = startAlign(useTextDirection());
  const name = memberName(member, face);
  // A missing face and a face without a title both end up as '', which leaves the second line out
  // instead of drawing an empty one.
  const title = face?.title ?? '';
  return (
    <Reveal index={index}>
      <Pressable
        testID={`channel_member_${member.userId}`}
        disabled={!onMessage}
        onPress={onMessage ?? undefined}
        accessibilityRole={onMessage ? 'button' : undefined}
        accessibilityHint={onMessage ? (en ? `Message ${name}` : `مراسلة ${name}`) : undefined}
        style={[styles.row, { backgroundColor: x.subtleFill }]}
      >
        <PresenceAvatar userId={member.userId} size={36} ringColor={x.subtleFill} child={<PersonAvatar name={name} photoUrl={face?.avatarUrl ?? member.avatarUrl} size={36} />} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.name, align]}>
            {name}
          </Text>
          {title !== '' ? (
            <Text numberOfLines={1} style={[styles.title, align, { color: x.secondaryText }]}>
              {title}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </Reveal>
  );
}

/** Who is in a channel, and adding a colleague to it. */
export function ChannelMembersSheet({ conversationUuid, currentUserId, close }: Props) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const x = useThemeX();
  // The bottom inset is added to 16 of padding, so an inset of 34 gives 50 and the add button at
  // the end can scroll clear of the screen's bottom edge.
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const messenger = useSnackMessenger();
  const shown = useShown();
  const members = useFuture(channelMembersProvider(conversationUuid));
  const roster = useDerived(teamChatRosterFacesProvider);
  // On from the picker's answer until the add request settles. It disables the add button and
  // takes the message action from the rows, so a row tap cannot close the sheet in the middle of a
  // request.
  const [busy, setBusy] = useState(false);
  // The staff picker opens over this sheet, which stays open beneath it.
  const [pickers, pickerElement] = useSheetHost();

  // The `shown` ref is read again after each wait, because it can change while the picker is open
  // or the request is running; when it is false, neither the state nor the message is touched.
  const addColleague = async () => {
    // With no member data at hand the fallback makes the exclusion set empty, so the picker can
    // also be opened before the list has arrived.
    const picked = await showStaffPickerSheet(pickers, en ? 'Add a colleague' : 'إضافة زميل', {
      body: en ? "They'll be able to read this channel, including what was said before they joined." : 'سيتمكّن من قراءة هذه القناة، بما في ذلك ما قيل قبل انضمامه.',
      confirmLabel: en ? 'Add' : 'إضافة',
      // Those already on the channel, the signed-in user among them.
      exclude: new Set((members.data ?? []).map((m) => m.userId)),
    });
    // The add call takes the staff uuid, not the numeric user id that identifies chat members. A
    // dismissed picker or a person without a uuid therefore ends here, before the busy flag goes
    // on.
    const staffUuid = picked?.uuid;
    if (!picked || !staffUuid || !shown.current) return;
    setBusy(true);
    try {
      await container.read(teamChatApiProvider).addMember(conversationUuid, staffUuid);
      if (!shown.current) return;
      // Neither invalidation is awaited, so the confirmation does not wait for them. The directory
      // is included because its summaries carry a member count, which this add changes.
      void invalidate(container, channelMembersProvider(conversationUuid));
      void invalidate(container, channelDirectoryProvider(false));
      say(messenger, en ? `${picked.name} is on the channel` : `${picked.name} أصبح في القناة`);
    } catch (e) {
      if (shown.current) say(messenger, teamChatErrorText(l10n, e));
    } finally {
      // `finally` also runs after the early return inside `try`, so success, failure and that
      // return all pass through this one reset.
      if (shown.current) setBusy(false);
    }
  };

  // Holds the rows, the error text or the spinner, the last for any state that is neither success
  // nor error. The heading and the add button are drawn around it in all three cases, the count
  // only on success.
  let list;
  if (members.isSuccess) {
    list = members.data.map((m, i) => {
      const face = roster.get(m.userId);
      // Null for the user's own row and for anyone the roster lacks or lists without a uuid; those
      // rows cannot be tapped. With `currentUserId` 7, member 7 gets null, while member 9 with a
      // uuid in the roster gets their face. A null `currentUserId` matches nobody, which leaves
      // only the roster test.
      const colleague = m.userId !== currentUserId && face?.uuid ? face : null;
      // The index keeps keys distinct when a user id repeats. Records without an id are all read
      // as 0, so two of them in first and second place become `0:0` and `0:1`.
      return <MemberRow key={`${m.userId}:${i}`} member={m} face={face} index={i} onMessage={colleague && !busy ? () => close(colleague) : null} />;
    });
  } else if (members.isError) {
    list = (
      <Text testID="channel_members_error" style={[styles.message, { color: x.secondaryText }]}>
        {teamChatErrorText(l10n, members.error)}
      </Text>
    );
  } else {
    list = <ActivityIndicator testID="channel_members_loading" style={styles.loading} />;
  }

  return (
    <BottomSheetScrollView testID="channel_members_sheet" contentContainerStyle={[styles.column, { paddingBottom: 16 + insets.bottom }]}>
      <View style={styles.header}>
        <Text style={styles.heading}>{en ? 'Members' : 'الأعضاء'}</Text>
        {members.isSuccess ? (
          <Text testID="channel_members_count" accessibilityLabel={channelMemberCountSemantics(l10n, members.data.length)} style={[styles.count, { color: x.secondaryText }]}>
            {channelMemberCountLabel(l10n, members.data.length)}
          </Text>
        ) : null}
      </View>
      <View style={styles.rows}>{list}</View>
      <Button testID="channel_members_add" mode="contained" icon="account-plus-outline" disabled={busy} onPress={() => void addColleague()} contentStyle={styles.buttonContent}>
        {en ? 'Add a colleague' : 'إضافة زميل'}
      </Button>
      {pickerElement}
    </BottomSheetScrollView>
  );
}

/** Opens the members sheet of a channel; completes with the colleague chosen to message, or null. */
export function showChannelMembersSheet(sheets: SheetHost, conversationUuid: string, currentUserId: number | null): Promise<TeamMember | null> {
  // Nothing here opens a conversation: a row tap only passes the colleague to the host's `close`,
  // and acting on the result is left to the caller.
  return sheets.show<TeamMember>((close) => <ChannelMembersSheet conversationUuid={conversationUuid} currentUserId={currentUserId} close={close} />, 'content');
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 18, paddingTop: 4, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  heading: { fontSize: 17, fontWeight: '700' },
  count: { fontSize: 12.5 },
  rows: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 14 },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: 14, fontWeight: '600' },
  title: { fontSize: 12 },
  message: { padding: 16, textAlign: 'center' },
  loading: { padding: 24 },
  buttonContent: { paddingVertical: 6 },
});
