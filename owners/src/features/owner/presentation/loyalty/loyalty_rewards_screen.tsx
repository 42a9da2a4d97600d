/*
 * Shows the earn rate with the reward catalogue on one tab and the customers' vouchers on the
 * other. Rewards and rate load as two separate futures, so a failed rate changes one card while
 * the catalogue still shows. Edits run in a sheet that resolves to true after a save, and the
 * matching provider is then invalidated to load fresh data. Vouchers come in pages from a
 * notifier, and marking one used goes through a dialog, the repository and a refresh. Nothing is
 * patched locally: what is on screen after a change comes from the reload.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Dialog, FAB, IconButton, Menu, Portal, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { AppIcon } from '../../../../core/icons/app_icon';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { PagedListView } from '../../../../core/paging/paged_list_view';
import { usePagedNotifier } from '../../../../core/paging/use_paged';
import { AMBER } from '../../../../core/theme/app_theme';
import { css, withOpacity } from '../../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useShown } from '../../../account/account_page';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import { loyaltyRateProvider, loyaltyRedemptionsProvider, loyaltyRewardsProvider } from '../../data/owner_providers_setup';
import { LoyaltyRedemption, type LoyaltyReward } from '../../domain/loyalty_models';
import { useSheetHost } from '../vehicles/sheet_host';
import { CentredSpinner, RetryView, SetupPage } from '../setup/setup_widgets';
import { rateLine } from './loyalty_logic';
import { RateSheet, RewardSheet } from './loyalty_sheets';
import { AppMenu } from '../../../../core/widgets/app_menu';

/**
 * AMBER itself is kept for withOpacity, which takes the colour before it is turned into a style
 * string.
 */
const AMBER_CSS = css(AMBER);
const GREEN = '#1FA463';
/**
 * RewardCard repeats this grey as 0xff9e9e9e for withOpacity, so the two have to change together.
 */
const GREY = '#9E9E9E';
// One snap point: the sheet's messages sit at its bottom edge, which stays on screen.
const SHEET = { snapPoints: ['75%'], initialIndex: 0 } as const;

type Tab = 'rewards' | 'vouchers';

/** The earn rate, the reward catalogue and the customers' vouchers. */
export function LoyaltyRewardsScreen() {
  const en = isEnglish(useL10n());
  // Only the selected tab is mounted. Switching unmounts the other one, which drops its local
  // state, such as a voucher waiting for an answer.
  const [tab, setTab] = useState<Tab>('rewards');
  const title = en ? 'Loyalty rewards' : 'مكافآت الولاء';
  return (
    <SetupPage title={title} testID="LoyaltyRewardsScreen">
      <View style={styles.tabs}>
        <TabButton label={title} selected={tab === 'rewards'} onPress={() => setTab('rewards')} testID="loyalty_tab_rewards" />
        <TabButton label={en ? 'Vouchers' : 'القسائم'} selected={tab === 'vouchers'} onPress={() => setTab('vouchers')} testID="loyalty_tab_vouchers" />
      </View>
      {tab === 'rewards' ? <RewardsTab en={en} /> : <VouchersTab en={en} />}
    </SetupPage>
  );
}

/**
 * The unselected tab keeps its border in a transparent colour, so the 2 px stay reserved and the
 * labels don't shift when the selection moves.
 */
function TabButton({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  const x = useThemeX();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tab, { borderBottomColor: selected ? AMBER_CSS : 'transparent' }]}
    >
      <Text style={[styles.tabLabel, { color: selected ? x.brandPrimary : x.secondaryText }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Joins the two futures, the edit sheets and the add button. The rewards decide between list,
 * retry and spinner; the rate is handed to its card in whatever state it is.
 */
function RewardsTab({ en }: { en: boolean }) {
  const container = useContainer();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const rewards = useFuture(loyaltyRewardsProvider);
  const rate = useFuture(loyaltyRateProvider);
  const shown = useShown();
  // The first value opens sheets, the second is the element they appear in. That element has to
  // stay in the returned tree, and it comes last there so that it lies over the list and the
  // button.
  const [sheets, sheet] = useSheetHost();

  // A null reward opens the empty form for a new one. The promise settles when the sheet closes,
  // and only a true result reloads the list, so closing without a save costs no request.
  const editReward = async (reward: LoyaltyReward | null) => {
    const saved = await sheets.show<true>((close) => <RewardSheet en={en} reward={reward} close={close} />, SHEET);
    if (saved && shown.current) void invalidate(container, loyaltyRewardsProvider);
  };
  const editRate = async () => {
    const current = rate.data ?? 0;
    const saved = await sheets.show<true>((close) => <RateSheet en={en} rate={current} close={close} />, SHEET);
    // Only the rate is reloaded; the reward list does not depend on it. The shown check comes
    // after the wait because the tab may have gone while the sheet was open.
    if (saved && shown.current) void invalidate(container, loyaltyRateProvider);
  };

  // Data is tested before the error, so the list is shown whenever there is one, even with an
  // error flagged beside it. An empty array is truthy too: a catalogue without rewards still gets
  // the rate card, the heading and the hint to add one.
  let body;
  if (rewards.data) {
    const list = rewards.data;
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="rewards_list">
        <RateCard en={en} rate={rate.data} failed={rate.isError} onEdit={() => void editRate()} />
        <Text style={[styles.heading, align]}>{en ? 'Loyalty rewards' : 'مكافآت الولاء'}</Text>
        {list.length === 0 ? (
          <Text testID="rewards_empty" style={[styles.centreText, { color: x.secondaryText }]}>
            {en ? 'No rewards yet. Add one customers can redeem.' : 'لا توجد مكافآت بعد. أضف مكافأة يمكن للعملاء استبدالها.'}
          </Text>
        ) : (
          list.map((r) => <RewardCard key={r.uuid} en={en} reward={r} onEdit={() => void editReward(r)} />)
        )}
      </ScrollView>
    );
  } else if (rewards.isError) body = <RetryView en={en} testID="rewards_retry" onRetry={() => void invalidate(container, loyaltyRewardsProvider)} />;
  else body = <CentredSpinner testID="rewards_loading" />;

  // The add button sits outside the body, so it is there during loading and after an error as
  // well, not just over a loaded list.
  return (
    <View style={styles.fill}>
      {body}
      <FAB
        testID="reward_add"
        style={styles.fab}
        icon={({ color }) => <AppIcon slotKey="owner.loyalty.add_reward" fallback="plus" size={24} color={color} tint />}
        label={en ? 'Add reward' : 'إضافة مكافأة'}
        onPress={() => void editReward(null)}
      />
      {sheet}
    </View>
  );
}

/**
 * Takes the rate as it stands, including undefined while there is none, so the card can be drawn
 * before the rate has arrived.
 */
function RateCard({ en, rate, failed, onEdit }: { en: boolean; rate: number | undefined; failed: boolean; onEdit: () => void }) {
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  let line: string;
  // Compared with undefined and not tested for truth, because 0 is a real rate: it has to read
  // "Not set", not "…". A known rate also wins over the failed flag.
  if (rate !== undefined) line = rateLine(en, rate);
  else if (failed) line = en ? 'Retry' : 'إعادة المحاولة';
  else line = '…';
  return (
    <Card style={[styles.card, { backgroundColor: css(withOpacity(AMBER, 0.07)) }]} testID="rate_card">
      <View style={styles.row}>
        <AppIcon slotKey="loyalty.reward" fallback="piggy-bank-outline" size={28} color={AMBER_CSS} tint />
        <View style={styles.grow}>
          <Text style={[styles.bold, align]}>{en ? 'Earn rate' : 'معدل الكسب'}</Text>
          <Text style={[align, { color: x.secondaryText }]} testID="rate_line">
            {line}
          </Text>
        </View>
        <Button mode="outlined" testID="rate_edit" onPress={onEdit}>
          {en ? 'Edit' : 'تعديل'}
        </Button>
      </View>
    </Card>
  );
}

/**
 * One reward with its menu. Editing is left to the parent, which owns the sheet; deactivating is
 * done here, with the menu state and error message kept per card.
 */
function RewardCard({ en, reward, onEdit }: { en: boolean; reward: LoyaltyReward; onEdit: () => void }) {
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const container = useContainer();
  const messenger = useSnackMessenger();
  const shown = useShown();
  const [menu, setMenu] = useState(false);
  // An inactive reward turns grey in its icon and in the light theme's icon background. The dark
  // theme uses one fixed background for both states.
  const tone = reward.isActive ? AMBER_CSS : GREY;
  const dark = theme.brightness === 'dark';
  const tid = `reward_${reward.uuid}`;

  // Closes the menu first, then waits for the repository. On failure the list is left as it was
  // and no reload is made.
  const deactivate = async () => {
    setMenu(false);
    try {
      await container.read(ownerRepositoryProvider).deleteLoyaltyReward(reward.uuid);
    } catch {
      // The request may outlast the card, so the message is held back when the card is no longer
      // shown.
      if (shown.current) showSnack(messenger, en ? "Couldn't deactivate the reward. Please try again." : 'تعذّر إيقاف المكافأة. حاول مرة أخرى.');
      return;
    }
    // Reached only after success, as the catch returns. The card itself changes nothing; its new
    // state arrives with the reloaded list.
    void invalidate(container, loyaltyRewardsProvider);
  };

  // A cost of 150 gives "150 points" for an active reward and "150 points · Inactive" for an
  // inactive one.
  const subtitle = `${reward.pointsCost} ${en ? 'points' : 'نقطة'}` + (reward.isActive ? '' : ` · ${en ? 'Inactive' : 'غير نشط'}`);
  return (
    <Card style={styles.card} testID={tid}>
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: dark ? '#243040' : css(withOpacity(reward.isActive ? AMBER : 0xff9e9e9e, 0.14)) }]}>
          <AppIcon slotKey="loyalty.reward" fallback="wallet-giftcard" size={22} color={tone} tint />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.bold, align]}>{reward.title}</Text>
          <Text style={[styles.small, align, { color: x.secondaryText }]} testID={`${tid}_subtitle`}>
            {subtitle}
          </Text>
        </View>
        <AppMenu visible={menu} onDismiss={() => setMenu(false)} anchor={<IconButton testID={`${tid}_menu`} icon="dots-vertical" onPress={() => setMenu(true)} />}>
          <Menu.Item
            testID={`${tid}_edit`}
            title={en ? 'Edit' : 'تعديل'}
            onPress={() => {
              // The menu's state lives in this card and opening the sheet does not touch it, so
              // without this the menu would stay open.
              setMenu(false);
              onEdit();
            }}
          />
          <Menu.Item testID={`${tid}_deactivate`} title={en ? 'Deactivate' : 'إيقاف'} onPress={() => void deactivate()} />
        </AppMenu>
      </View>
    </Card>
  );
}

/**
 * Wires the paged list to its notifier and holds the one question that can be open at a time. A
 * tile only reports the press; the request is made here after the dialog's yes.
 */
function VouchersTab({ en }: { en: boolean }) {
  const x = useThemeX();
  const messenger = useSnackMessenger();
  const container = useContainer();
  const shown = useShown();
  const { state, notifier } = usePagedNotifier(loyaltyRedemptionsProvider, null);
  // Holds the code of the voucher being asked about, null when no dialog is open. One value serves
  // as both the visibility and the target, so the two can't disagree.
  const [asking, setAsking] = useState<string | null>(null);

  // Sends the code and then refreshes the list, which is what turns the tile from a button into
  // "Used".
  const markUsed = async (code: string) => {
    try {
      await container.read(ownerRepositoryProvider).useLoyaltyVoucher(code);
    } catch {
      // The error is not inspected, so the text is worded to fit a lost connection as well as a
      // voucher that was used before.
      if (shown.current) showSnack(messenger, en ? "Couldn't redeem the voucher. It may already be used." : 'تعذّر استبدال القسيمة. ربما تم استخدامها مسبقاً.');
      return;
    }
    // Not reached after a failure, so the loaded pages then stay as they are.
    await notifier.refresh();
  };

  // Tiles are built by index from this array and keyed by voucher code, so a code may appear only
  // once in the list.
  const items = state.items;
  return (
    <View style={styles.fill}>
      <PagedListView
        testID="vouchers_list"
        state={state}
        autoLoad
        onLoadMore={() => void notifier.loadMore()}
        onRefresh={() => notifier.refresh()}
        padding={{ padding: 16 }}
        itemCount={items.length}
        itemBuilder={(i) => <VoucherTile key={items[i].code} en={en} voucher={items[i]} onMarkUsed={() => setAsking(items[i].code)} />}
        separatorBuilder={() => <View style={styles.gap8} />}
        loadingBuilder={() => <CentredSpinner testID="vouchers_loading" />}
        errorBuilder={() => <RetryView en={en} testID="vouchers_retry" onRetry={() => void notifier.refresh()} />}
        emptyBuilder={() => (
          <Text testID="vouchers_empty" style={[styles.centreText, styles.emptyPad, { color: x.secondaryText }]}>
            {en ? 'No vouchers redeemed yet.' : 'لم يتم استبدال أي قسائم بعد.'}
          </Text>
        )}
      />
      {asking !== null ? (
        <MarkUsedDialog
          en={en}
          code={asking}
          onAnswer={(yes) => {
            // Either answer closes the dialog, and it closes before the request starts, so the
            // same dialog can't be confirmed again while the request runs. The code is taken from
            // this render, so clearing the state does not lose it.
            const code = asking;
            setAsking(null);
            if (yes) void markUsed(code);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Shows one voucher and decides between the button and the "Used" label. Each text is held to one
 * line, so a long name is cut short and does not make the tile taller.
 */
function VoucherTile({ en, voucher, onMarkUsed }: { en: boolean; voucher: LoyaltyRedemption; onMarkUsed: () => void }) {
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  // Asked of the model through a function, unlike a reward, whose isActive is a plain field. The
  // result picks both the colour and whether the button is offered.
  const active = LoyaltyRedemption.isActive(voucher);
  const tone = active ? GREEN : GREY;
  const tid = `voucher_${voucher.code}`;
  return (
    <Card style={styles.card} testID={tid}>
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: x.iconFill(tone, 0.14) }]}>
          <AppIcon slotKey="loyalty.voucher" fallback="ticket-confirmation-outline" size={22} color={tone} tint />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.bold, align]} numberOfLines={1}>
            {voucher.rewardTitle}
          </Text>
          <Text style={[align, { color: x.secondaryText }]} numberOfLines={1}>
            {voucher.customerName}
          </Text>
          <Text style={[styles.code, align]} numberOfLines={1}>
            {voucher.code}
          </Text>
        </View>
        {active ? (
          <Button
            testID={`${tid}_use`}
            mode="contained"
            onPress={onMarkUsed}
            style={styles.tileButton}
          >
            {en ? 'Mark used' : 'تعليم كمستخدمة'}
          </Button>
        ) : (
          <Text style={[styles.bold, { color: GREY }]} testID={`${tid}_used`}>
            {en ? 'Used' : 'مستخدمة'}
          </Text>
        )}
      </View>
    </Card>
  );
}

/**
 * Has no state of its own: it is visible as long as it is mounted. Each way out calls onAnswer,
 * and dismissing counts as no, so the parent gets to unmount it in each case. The Portal draws it
 * above the screen, outside the list's layout.
 */
function MarkUsedDialog({ en, code, onAnswer }: { en: boolean; code: string; onAnswer: (yes: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(false)} testID="voucher_dialog" style={{ backgroundColor: theme.components.dialog.backgroundColor }}>
        <Dialog.Title>{en ? 'Mark voucher used' : 'تعليم القسيمة كمستخدمة'}</Dialog.Title>
        <Dialog.Content>
          <Text>{en ? `Mark voucher ${code} as used?` : `تعليم القسيمة ${code} كمستخدمة؟`}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="voucher_dialog_cancel" onPress={() => onAnswer(false)}>
            {en ? 'Cancel' : 'إلغاء'}
          </Button>
          <Button testID="voucher_dialog_confirm" mode="contained" onPress={() => onAnswer(true)}>
            {en ? 'Mark used' : 'تعليم كمستخدمة'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The list's 96 bottom padding lets the last card scroll clear of the floating button, which
 * stands 16 from the bottom. Row padding and button position use start and end, so they swap sides
 * in a right-to-left layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2 },
  tabLabel: { fontWeight: '700' },
  list: { padding: 16, gap: 10, paddingBottom: 96 },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 8 },
  centreText: { textAlign: 'center' },
  emptyPad: { paddingVertical: 48 },
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingStart: 14, paddingEnd: 8, paddingVertical: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  code: { fontWeight: '700', letterSpacing: 1.5 },
  gap8: { height: 8 },
  tileButton: { borderRadius: 12 },
  fab: { position: 'absolute', bottom: 16, end: 16 },
});
