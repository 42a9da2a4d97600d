/*
 * Shows the garage's staff and open invitations and lets the user add, change, deactivate or
 * withdraw them. One provider supplies both lists; a successful change invalidates it, and the
 * fresh read redraws the tiles, so no tile edits its own data. Each tile holds only its menu and
 * question state and sends its own requests through the owner repository. Role choices pass
 * through riskOf, and risky ones wait for the shared dialog, as does withdrawing an invitation.
 * Adding runs in a sheet whose result decides the message shown.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Dialog, Divider, FAB, Icon, IconButton, Menu, Portal, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { LtrText, startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { AMBER } from '../../../../core/theme/app_theme';
import { css } from '../../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useShown } from '../../../account/account_page';
import { PresenceIndicator } from '../../../team/presence_indicator';
import { meProvider } from '../../data/me_provider';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import { staffProvider } from '../../data/owner_providers_setup';
import type { Staff, StaffInvitation } from '../../domain/staff_models';
import { useSheetHost } from '../vehicles/sheet_host';
import { AddStaffSheet, type AddStaffResult } from './add_staff_sheet';
import { MENU_ROLES, riskOf, riskTexts, roleIcon, staffSubtitle, type RiskyChoice, type StaffChoice } from './staff_logic';
import { roleLabel } from '../staff/role_label';
import { CentredSpinner, RetryView, SetupPage } from './setup_widgets';
import { AppMenu } from '../../../../core/widgets/app_menu';

/**
 * Fill of the confirm button in AskDialog, the same for each question it asks.
 */
const URGENT = '#E5484D';

/** Who works in the garage app: members, their roles, and invitations still waiting. */
export function StaffScreen() {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const container = useContainer();
  const messenger = useSnackMessenger();
  const shown = useShown();
  const x = useThemeX();
  const staff = useFuture(staffProvider);
  // The first value opens sheets and the second is the element to render, which has to stay in the
  // page's output for a sheet to appear.
  const [sheets, sheet] = useSheetHost();
  // Serves both the retry button and a finished add. The returned value is dropped, because the
  // screen follows the provider and not this call.
  const reload = () => void invalidate(container, staffProvider);

  // Waits for the sheet to close and then acts on its result. The request itself is made inside
  // the sheet, so there is no error to handle here.
  const add = async () => {
    const result = await sheets.show<AddStaffResult>((close) => <AddStaffSheet close={close} />, 'content');
    // A null result means the sheet closed without adding anybody. The shown flag is read after
    // the wait, since the screen may have been left in the meantime.
    if (result === null || !shown.current) return;
    reload();
    // Any result other than "invited" is reported as a direct addition to the team.
    showSnack(messenger, result === 'invited' ? (en ? 'Invitation sent' : 'تم إرسال الدعوة') : en ? 'Added to your team' : 'تمت إضافته إلى فريقك');
  };

  let body;
  // Data is tested before the error, so whenever the provider state holds data the list is drawn;
  // retry and spinner are for a state without any.
  if (staff.data) {
    const { staff: members, invitations } = staff.data;
    // Both lists must be empty for the empty note. With no members but one open invitation, the
    // list is drawn with the heading and that invitation.
    if (members.length === 0 && invitations.length === 0) {
      body = (
        <View style={styles.centred}>
          <Text testID="staff_empty" style={{ color: x.secondaryText }}>
            {en ? 'No staff yet' : 'لا يوجد موظفون بعد'}
          </Text>
        </View>
      );
    } else {
      body = (
        <ScrollView contentContainerStyle={styles.list} testID="staff_list">
          {members.map((m) => (
            <StaffTile key={`s${m.userId}`} member={m} />
          ))}
          {invitations.length > 0 ? <WaitingHeading en={en} /> : null}
          {invitations.map((i) => (
            <InvitationTile key={`i${i.id}`} invitation={i} />
          ))}
        </ScrollView>
      );
    }
  } else if (staff.isError) body = <RetryView en={en} testID="staff_retry" onRetry={reload} />;
  else body = <CentredSpinner testID="staff_loading" />;

  // The add button sits outside the body, so it is there during loading and after a failed read
  // too.
  return (
    <SetupPage title={en ? 'Staff & roles' : 'الموظفون والصلاحيات'} testID="StaffScreen">
      {body}
      <FAB testID="staff_add" style={styles.fab} icon="account-plus-outline" label={en ? 'Add staff' : 'إضافة موظف'} onPress={() => void add()} />
      {sheet}
    </SetupPage>
  );
}

/**
 * Rendered only when at least one invitation exists, so the heading never stands alone.
 */
function WaitingHeading({ en }: { en: boolean }) {
  const align = startAlign(useTextDirection());
  return <Text style={[styles.heading, align]}>{en ? 'Waiting to join' : 'في انتظار الانضمام'}</Text>;
}

/**
 * One member's card. A menu entry goes to choose, which either calls apply directly or stores a
 * question, and the dialog's answer then leads to apply.
 */
function StaffTile({ member }: { member: Staff }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const container = useContainer();
  const messenger = useSnackMessenger();
  const shown = useShown();
  const me = useFuture(meProvider).data;
  const [menu, setMenu] = useState(false);
  // Keeps the choice next to its risk, because the dialog needs the risk for its wording and apply
  // needs the choice afterwards. Null means no question is open.
  const [asking, setAsking] = useState<{ choice: StaffChoice; risk: RiskyChoice } | null>(null);
  // The dash stands in wherever the name is used: on the tile, as the menu button's accessibility
  // label and in the text about making someone an owner.
  const name = member.name === '' ? '—' : member.name;

  // Turns a choice into a single repository call: "remove" removes the member, "activate" sets
  // isActive to true, and anything else is a role key sent as the new role. A new StaffChoice that
  // is not a role therefore needs its own branch above the last one.
  const apply = async (choice: StaffChoice) => {
    const repo = container.read(ownerRepositoryProvider);
    try {
      if (choice === 'remove') await repo.removeStaff(member.userId);
      else if (choice === 'activate') await repo.updateStaff(member.userId, { isActive: true });
      else await repo.updateStaff(member.userId, { role: choice });
    } catch {
      // The return skips the reload, so the tile keeps showing the data it had. The snack is held
      // back if the screen is no longer shown.
      if (shown.current) showSnack(messenger, en ? 'Retry' : 'إعادة المحاولة');
      return;
    }
    // Runs without checking the shown flag, as the cached list is out of date wherever the user
    // has gone.
    void invalidate(container, staffProvider);
  };

  // Closes the menu first, so the dialog does not open with the menu still up. Choosing accountant
  // for another member applies at once, while owner stores makeOwner and sends nothing yet.
  const choose = (choice: StaffChoice) => {
    setMenu(false);
    const risk = riskOf(choice, member, me?.userId ?? null);
    if (risk) setAsking({ choice, risk });
    else void apply(choice);
  };

  // Worked out from the stored question on each render, so the wording and the pending choice
  // cannot drift apart.
  const ask = asking ? riskTexts(en, asking.risk, name) : null;
  // Stem for the ids inside the card: member 7 gives staff_7_menu, staff_7_name and
  // staff_7_role_owner.
  const tid = `staff_${member.userId}`;
  return (
    <Card style={styles.card} testID={tid}>
      <View style={styles.row}>
        <View style={styles.avatarBox}>
          <View style={[styles.avatar, { backgroundColor: x.iconFill(css(0xff0e2a47), 0.08) }]}>
            <Icon source={roleIcon(member.role)} size={22} color={x.brandPrimary} />
          </View>
          {member.isActive ? (
            <View style={styles.corner}>
              <PresenceIndicator userId={member.userId} size="small" />
            </View>
          ) : null}
        </View>
        <View style={styles.grow}>
          <Text style={[styles.bold, align]} numberOfLines={1} testID={`${tid}_name`}>
            {name}
          </Text>
          <Text style={[styles.small, align, { color: x.secondaryText }]} testID={`${tid}_subtitle`}>
            {staffSubtitle(l10n, member)}
          </Text>
        </View>
        <AppMenu
          visible={menu}
          onDismiss={() => setMenu(false)}
          anchor={<IconButton testID={`${tid}_menu`} icon="dots-vertical" accessibilityLabel={name} onPress={() => setMenu(true)} />}
        >
          {MENU_ROLES.map((role) => (
            <Menu.Item key={role} testID={`${tid}_role_${role}`} title={roleLabel(l10n, role)} onPress={() => choose(role)} />
          ))}
          <Divider />
          {member.isActive ? (
            <Menu.Item testID={`${tid}_remove`} title={en ? 'Deactivate' : 'إيقاف'} onPress={() => choose('remove')} />
          ) : (
            <Menu.Item testID={`${tid}_activate`} title={en ? 'Activate' : 'تفعيل'} onPress={() => choose('activate')} />
          )}
        </AppMenu>
      </View>
      {ask && asking ? (
        <AskDialog
          en={en}
          title={ask.title}
          body={ask.body}
          confirm={ask.confirm}
          testID="staff_risk_dialog"
          onAnswer={(yes) => {
            // Clearing the state closes the dialog. The choice can still be read on the next line
            // because this callback keeps the asking value of the render that created it.
            setAsking(null);
            if (yes) void apply(asking.choice);
          }}
        />
      ) : null}
    </Card>
  );
}

/**
 * A waiting invitation has no menu, only a withdraw button, and that button always asks first.
 */
function InvitationTile({ invitation }: { invitation: StaffInvitation }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const container = useContainer();
  // A plain flag is enough here, since there is just one question to ask.
  const [asking, setAsking] = useState(false);
  // One text for three uses: the button's accessibility label, the dialog title and the confirm
  // button.
  const withdraw = en ? 'Withdraw invitation' : 'سحب الدعوة';
  const tid = `invitation_${invitation.id}`;

  const revoke = async () => {
    try {
      await container.read(ownerRepositoryProvider).revokeInvitation(invitation.id);
    } catch {
      // The invitation stays listed.
      return;
    }
    // Reached only after the service accepted the withdrawal; the reload is what takes the tile
    // off the list.
    void invalidate(container, staffProvider);
  };

  return (
    <View style={[styles.panel, { backgroundColor: theme.components.card.backgroundColor }]} testID={tid}>
      <Icon source="timer-sand" size={22} color={css(AMBER)} />
      <View style={styles.grow}>
        <LtrText text={invitation.phone} style={styles.bold} testID={`${tid}_phone`} />
        <Text style={[styles.small, align, { color: x.secondaryText }]}>
          {(en ? 'Invited as ' : 'مدعو بصفة ') + roleLabel(l10n, invitation.role) + ' · ' + (en ? 'Joins when they first sign in' : 'ينضم عند أول تسجيل دخول')}
        </Text>
      </View>
      <IconButton testID={`${tid}_withdraw`} icon="close" accessibilityLabel={withdraw} onPress={() => setAsking(true)} />
      {asking ? (
        <AskDialog
          en={en}
          title={withdraw}
          body={en ? 'They will no longer join your team when they sign in.' : 'لن ينضم إلى فريقك عند تسجيل الدخول.'}
          confirm={withdraw}
          testID="withdraw_dialog"
          onAnswer={(yes) => {
            setAsking(false);
            // Cancel and dismissal arrive as false and only close the dialog.
            if (yes) void revoke();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * A yes or no question shared by the staff and invitation tiles. It is always visible while
 * mounted, so the caller has to stop rendering it from onAnswer. Dismissing it counts as a no, the
 * same as Cancel. The Portal draws it above the whole screen and not inside the tile that asked.
 */
function AskDialog(props: { en: boolean; title: string; body: string; confirm: string; testID: string; onAnswer: (yes: boolean) => void }) {
  const { en, title, body, confirm, testID, onAnswer } = props;
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(false)} testID={testID} style={{ backgroundColor: theme.components.dialog.backgroundColor }}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text>{body}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID={`${testID}_cancel`} onPress={() => onAnswer(false)}>
            {en ? 'Cancel' : 'إلغاء'}
          </Button>
          <Button testID={`${testID}_confirm`} mode="contained" buttonColor={URGENT} textColor="#FFFFFF" onPress={() => onAnswer(true)}>
            {confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The list's bottom padding of 96 lets the last tile scroll clear of the floating button, which
 * sits 16 from the bottom. The corner style lays the presence mark over the avatar, so avatarBox
 * and avatar share the size of 40. Start and end values swap sides with the layout direction.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 10, paddingBottom: 96 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontWeight: '700', marginTop: 8 },
  card: { overflow: 'visible' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingStart: 12, paddingVertical: 6 },
  avatarBox: { width: 40, height: 40 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', bottom: 0, end: 0 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  panel: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, paddingStart: 14, paddingVertical: 6 },
  fab: { position: 'absolute', bottom: 16, end: 16 },
});
