/*
 * Draws a customer's statement as one scrolling list: identity, notes and balance in the header,
 * then a tile for each transaction. The statement comes from a provider keyed by customer, while
 * the identity card uses the directory row passed in by the screen. Refunding credit opens a sheet
 * through the screen's open function and invalidates that provider on success, so the totals and
 * the list reload together. Issuing a receipt changes no statement data; the tile asks the
 * repository for an address and shows the document in the in-app viewer.
 */
import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Icon, IconButton, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { AppIcon } from '../../../../core/icons/app_icon';
import { ltrIsolate } from '../../../../core/intl/ltr_isolate';
import { LtrText, startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { SkeletonList } from '../../../../core/motion/shimmer';
import { AppTheme } from '../../../../core/theme/app_theme';
import { fade } from '../../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { CashMoneyGlyph } from '../../../../core/widgets/glyphs/lottie_glyph';
import { VehicleAvatar } from '../../../../core/widgets/vehicle_avatar';
import { VessaMark } from 'veltro_chat/src/ui/vessa_mark';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { urlLauncher } from '../../../../platform/url_launcher';
import { useShown } from '../../../account/account_page';
import { useOpenCustomerConversation } from '../../../chat/open_customer_conversation';
import { customerFinanceProvider, ownerRepositoryProvider } from '../../data/owner_repository';
import { DirectoryCustomer } from '../../domain/crm_models';
import type { FinanceTransaction, Statement } from '../../domain/finance_models';
import { MoreBadge } from '../crm/more_badge';
import { dayText, initialOf } from '../crm/directory_logic';
import { refundCreditSheet } from '../finance/adjust_sheets';
import { _money, _moneyRound } from '../finance/finance_formats';
import { _empty } from '../finance/finance_empty';
import { NotesCard } from '../finance/notes_card';
import { RetryView } from '../setup/setup_widgets';
import { PdfViewerScreen } from '../viewer/pdf_viewer_screen';
import type { OpenSheet } from './open_sheet';
import { balanceLook, isPayment, monthYearText, txnSign, txnSubtitle, txnTitle, whatsAppLink } from './customer_finance_logic';

/**
 * Red marks money owed and charges, amber a balance not owed, credit and payments, green the paid
 * total and blue the call button.
 */
const RED = '#E5484D';
const AMBER = '#E8A317';
const GREEN = '#1FA463';
const BLUE = '#3B82F6';
/** The click-to-chat address the phone's digits are put after. */
const WHATSAPP_CHAT_URL = process.env.EXPO_PUBLIC_WHATSAPP_CHAT_URL?.trim() || 'https://wa.me';

/** Who the customer is, the notes, the account's state and every charge and payment. */
export function StatementTab({ customerUuid, customerName, row, open }: { customerUuid: string; customerName: string; row: DirectoryCustomer; open: OpenSheet }) {
  const en = isEnglish(useL10n());
  const container = useContainer();
  const statement = useFuture(customerFinanceProvider(customerUuid));
  // Data is tested before the error, so a statement that is present stays on screen even if the
  // provider also reports a failure. Retry and the placeholder are for having nothing to show.
  if (statement.data === undefined) {
    // Invalidating the provider is the retry: it discards the failed result so that the statement
    // is requested again.
    if (statement.isError) return <RetryView en={en} testID="cf_statement_retry" onRetry={() => void invalidate(container, customerFinanceProvider(customerUuid))} />;
    return <SkeletonList count={6} itemHeight={92} padding={styles.list} />;
  }
  const s = statement.data;
  // The cards are the list's header, so they scroll with the transactions and still show when
  // there are none. A transaction with an empty uuid is keyed by its position, because several
  // empty keys would clash.
  return (
    <FlatList
      testID="cf_statement"
      data={s.transactions}
      keyExtractor={(t, i) => t.uuid || String(i)}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <View style={styles.header}>
          <CustomerIdentityCard en={en} customerUuid={customerUuid} customerName={customerName} row={row} />
          <NotesCard customerUuid={customerUuid} open={open} />
          <BalanceCard en={en} statement={s} customerUuid={customerUuid} open={open} />
        </View>
      }
      ItemSeparatorComponent={() => <View style={styles.gap} />}
      ListEmptyComponent={_empty(en ? 'No transactions yet' : 'لا توجد معاملات بعد')}
      renderItem={({ item }) => <TxnTile en={en} txn={item} />}
    />
  );
}

/**
 * One line of the identity card, cut off with an ellipsis when too long. ltr is for phone numbers
 * and email addresses, whose characters must keep left-to-right order inside Arabic text; other
 * text aligns with the language. trailing sits after the text, and the text shrinks to leave it
 * room.
 */
function InfoRow({ icon, text, trailing, ltr = false, testID }: { icon: ReactNode; text: string; trailing?: ReactNode; ltr?: boolean; testID?: string }) {
  const align = startAlign(useTextDirection());
  return (
    <View testID={testID} style={styles.infoRow}>
      <View style={styles.infoIcon}>{icon}</View>
      {ltr ? (
        <LtrText text={text} maxLines={1} style={styles.infoText} />
      ) : (
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.infoText, align]}>
          {text}
        </Text>
      )}
      {trailing}
    </View>
  );
}

/**
 * The background and text colour are derived from one colour and the theme. styles.contact comes
 * last in the array, so its padding and layout win over the derived style where both set a value.
 */
function ContactButton({ label, colour, icon, onPress, testID }: { label: string; colour: string; icon: ReactNode; onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  const look = AppTheme.softAction(theme, colour);
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[look.style, styles.contact]}>
      {icon}
      <Text style={[styles.contactLabel, { color: look.textColor }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Works from the directory row and makes no statement request of its own. Rows and buttons for a
 * missing phone, email, vehicle or visit are left out, while the in-app message button is always
 * there because it needs just the name and uuid.
 */
export function CustomerIdentityCard({ en, customerUuid, customerName, row }: { en: boolean; customerUuid: string; customerName: string; row: DirectoryCustomer }) {
  const x = useThemeX();
  const theme = useAppTheme();
  const align = startAlign(useTextDirection());
  // Takes the name first and the uuid second. Both are strings, so the compiler would not catch a
  // swap.
  const openConversation = useOpenCustomerConversation();
  const [overflow, setOverflow] = useState(false);
  // Null and empty are folded into one value, so a single test decides the detail row, the call
  // button and the WhatsApp menu.
  const phone = row.phone ?? '';
  const email = row.email ?? '';
  const vehicleName = DirectoryCustomer.vehicleName(row);
  const spec = DirectoryCustomer.vehicleSpec(row);
  // Keeps the divider from being drawn with nothing beneath it. The test row, with a phone and no
  // email, passes on the phone alone.
  const hasDetails = phone !== '' || email !== '' || vehicleName !== null || row.lastVisit !== null;
  const hint = x.secondaryText;
  // Serves as the accessibility label of the dots button and as the text of the entry behind it,
  // since that menu holds nothing else.
  const whatsApp = en ? 'Message on WhatsApp' : 'المراسلة عبر واتساب';

  // The vehicle row names one vehicle and counts the rest: vehicleCount 3 shows the badge "2+",
  // and 1 shows none. The message icon takes its colour as a number with the opacity first, so
  // 0xffe8a317 repeats AMBER and has to be changed along with it.
  return (
    <Card testID="cf_identity" mode="outlined" style={styles.card}>
      <View style={styles.cardInner}>
        <View style={styles.row}>
          <View style={[styles.badge, { backgroundColor: x.iconFill('#0E2A47') }]}>
            <Text style={[styles.badgeText, { color: x.brandPrimary }]}>{initialOf(customerName)}</Text>
          </View>
          <View style={styles.flex}>
            <Text style={[styles.name, align]}>{customerName || '—'}</Text>
            {row.customerSince && (
              <Text testID="cf_since" style={[styles.since, align, { color: hint }]}>{`${en ? 'Customer since' : 'عميل منذ'} ${ltrIsolate(monthYearText(row.customerSince))}`}</Text>
            )}
          </View>
        </View>
        {hasDetails && (
          <>
            <Divider />
            {phone !== '' && <InfoRow testID="cf_phone" icon={<AppIcon slotKey="owner.crm.phone" fallback="phone-outline" size={15} color={hint} tint />} text={phone} ltr />}
            {email !== '' && <InfoRow testID="cf_email" icon={<AppIcon slotKey="owner.crm.email" fallback="email-outline" size={15} color={hint} tint />} text={email} ltr />}
            {vehicleName !== null && (
              <InfoRow
                testID="cf_vehicle"
                icon={<VehicleAvatar make={row.vehicleMake ?? ''} label={vehicleName} width={22} height={16} cornerRadius={4} logoPadding={2} />}
                text={spec ? `${vehicleName} · ${spec}` : vehicleName}
                trailing={row.vehicleCount >= 2 ? <MoreBadge text={`${row.vehicleCount - 1}+`} /> : undefined}
              />
            )}
            {row.lastVisit && (
              <InfoRow
                testID="cf_last_visit"
                icon={<AppIcon slotKey="owner.crm.last_visit" fallback="history" size={15} color={hint} tint />}
                text={`${en ? 'Last visit' : 'آخر زيارة'}: ${ltrIsolate(dayText(row.lastVisit))}`}
              />
            )}
          </>
        )}
        <View style={styles.contacts}>
          <ContactButton
            testID="cf_message"
            label={en ? 'Message' : 'مراسلة'}
            colour={AMBER}
            icon={<VessaMark size={16} color={0xffe8a317} dotColor={theme.dark ? 0xff243040 : 0xffffffff} brightness={theme.dark ? 'dark' : 'light'} flat />}
            onPress={() => void openConversation(customerName, customerUuid)}
          />
          {phone !== '' && (
            <ContactButton testID="cf_call" label={en ? 'Call' : 'اتصال'} colour={BLUE} icon={<Icon source="phone" size={16} color={BLUE} />} onPress={() => void urlLauncher.openExternal(`tel:${phone}`)} />
          )}
          {email !== '' && (
            <ContactButton
              testID="cf_mail"
              label={en ? 'Email' : 'البريد الإلكتروني'}
              colour={x.brandPrimary}
              icon={<Icon source="email-outline" size={16} color={x.brandPrimary} />}
              onPress={() => void urlLauncher.openExternal(`mailto:${email}`)}
            />
          )}
          {phone !== '' && (
            <View>
              <IconButton testID="crm.contact.overflow" accessibilityLabel={whatsApp} icon="dots-vertical" size={18} iconColor={hint} onPress={() => setOverflow((o) => !o)} />
              {overflow && (
                <View style={[styles.overflow, { backgroundColor: theme.colors.elevation.level2 }]}>
                  <Button
                    testID="cf_whatsapp"
                    onPress={() => {
                      // Closed before leaving the app, so the menu is not still open when the user
                      // comes back.
                      setOverflow(false);
                      // The phone is passed as stored, with spaces and signs; whatsAppLink joins
                      // it to the configured base address.
                      void urlLauncher.openExternal(whatsAppLink(WHATSAPP_CHAT_URL, phone));
                    }}
                  >
                    {whatsApp}
                  </Button>
                </View>
              )}
            </View>
          )}
        </View>
      </View>
    </Card>
  );
}

/**
 * One figure with its icon and label, plus an optional caption. Its flex style gives cards in the
 * same row equal widths. The value and label derive their test IDs from the card's, so cf_balance
 * also yields cf_balance_value and cf_balance_label. Amounts are drawn left to right in both
 * languages.
 */
function Stat({ label, value, colour, icon, caption, testID }: { label: string; value: string; colour: string; icon: ReactNode; caption?: string; testID: string }) {
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return (
    <Card testID={testID} mode="outlined" style={[styles.card, styles.flex]}>
      <View style={styles.statInner}>
        {icon}
        <LtrText testID={`${testID}_value`} text={value} maxLines={1} style={[styles.statValue, { color: colour }]} />
        <Text testID={`${testID}_label`} numberOfLines={1} style={[styles.statLabel, align, { color: x.secondaryText }]}>
          {label}
        </Text>
        {caption && <Text numberOfLines={1} style={[styles.caption, align, { color: x.secondaryText }]}>{caption}</Text>}
      </View>
    </Card>
  );
}

/**
 * Shows the three totals, and below them the customer's credit with its refund button when there
 * is enough of it. Amounts go through _moneyRound here, while the transaction tiles use _money.
 */
function BalanceCard({ en, statement: s, customerUuid, open }: { en: boolean; statement: Statement; customerUuid: string; open: OpenSheet }) {
  const container = useContainer();
  const x = useThemeX();
  const shown = useShown();
  // Splits the signed balance into a flag and an amount to display. A balance of -40 is not owed,
  // so the card reads "Balance" with 40 in amber; an owed one reads "Amount due" in red.
  const look = balanceLook(s.balance);
  const tint = look.owed ? RED : AMBER;
  const refund = async () => {
    // The sheet is given the credit shown at the time of the tap. A dismissal gives null and
    // changes nothing; true reloads the statement, provided the tab is still there after the wait.
    if ((await open(refundCreditSheet(customerUuid, s.credit))) === true && shown.current) void invalidate(container, customerFinanceProvider(customerUuid));
  };
  // The credit test is strict: 0.005 hides both the card and the refund button, while 0.01 shows
  // them. They share one condition, so a refund is never offered without the amount it concerns.
  return (
    <View style={styles.balance}>
      <View style={styles.stats}>
        <Stat testID="cf_balance" label={look.owed ? (en ? 'Amount due' : 'المبلغ المستحق') : en ? 'Balance' : 'الرصيد'} value={_moneyRound(look.amount, s.currency)} colour={tint} icon={<Icon source="wallet-outline" size={18} color={tint} />} />
        <Stat testID="cf_charged" label={en ? 'Charged' : 'إجمالي الفواتير'} value={_moneyRound(s.charged, s.currency)} colour={x.brandPrimary} icon={<Icon source="receipt" size={18} color={x.brandPrimary} />} />
        <Stat testID="cf_paid" label={en ? 'Paid' : 'المدفوع'} value={_moneyRound(s.paid, s.currency)} colour={GREEN} icon={<CashMoneyGlyph size={18} />} />
      </View>
      {s.credit > 0.005 && (
        <>
          <Stat
            testID="cf_credit"
            label={en ? 'On-account credit' : 'رصيد لدى الورشة'}
            value={_moneyRound(s.credit, s.currency)}
            colour={AMBER}
            icon={<Icon source="piggy-bank-outline" size={18} color={AMBER} />}
            caption={en ? 'Applies to the next invoice' : 'يُطبَّق على الفاتورة التالية'}
          />
          <Button
            testID="cf_refund_credit"
            mode="text"
            style={styles.end}
            icon={({ color }) => <AppIcon slotKey="owner.crm.refund_credit" fallback="undo" size={18} color={color} tint />}
            onPress={() => void refund()}
          >
            {en ? 'Refund credit' : 'استرداد الرصيد'}
          </Button>
        </>
      )}
    </View>
  );
}

/**
 * One charge or payment. The receipt button is drawn for payments alone.
 */
function TxnTile({ en, txn }: { en: boolean; txn: FinanceTransaction }) {
  const container = useContainer();
  const messenger = useSnackMessenger();
  const navigation = useNavigation();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const shown = useShown();
  // Held per tile, so issuing one receipt leaves the buttons of other payments usable. While it is
  // true, a spinner takes the button's place.
  const [issuing, setIssuing] = useState(false);
  const payment = isPayment(txn);
  const tint = payment ? AMBER : RED;
  const failed = en ? 'Could not issue receipt' : 'تعذّر إصدار الإيصال';

  // Asks for the receipt's address, then opens it. The busy flag covers the request and the time
  // the viewer is open, and is cleared on success and failure alike.
  const issueReceipt = async () => {
    if (issuing) return;
    setIssuing(true);
    try {
      const url = await container.read(ownerRepositoryProvider).renderDocument('receipt', txn.uuid);
      // The request may outlast the tile; then neither a message nor the viewer should appear over
      // another screen. The finally block still runs after this return.
      if (!shown.current) return;
      // A reply without an address counts as a failure even though nothing was thrown. Otherwise
      // the viewer is awaited, which keeps the tile busy until it closes, and the transaction's
      // description becomes its title.
      if (!url) showSnack(messenger, failed);
      else await PdfViewerScreen.open(navigation, url, { title: txn.description });
    } catch {
      // Catches a failed request as well as an error from opening the viewer, and gives the same
      // message for both.
      if (shown.current) showSnack(messenger, failed);
    } finally {
      // Skips the state change when the tile has gone; otherwise the button returns, so a failed
      // receipt can be tried again.
      if (shown.current) setIssuing(false);
    }
  };

  // Tint, icon and sign all follow from the transaction. The sign and amount are one left-to-right
  // text, so the sign keeps its place before the number in Arabic.
  return (
    <Card testID={`cf_txn_${txn.uuid}`} mode="outlined" style={styles.card}>
      <View style={styles.txn}>
        <View style={[styles.txnLead, { backgroundColor: fade(tint, 0.12) }]}>
          {payment ? <CashMoneyGlyph size={22} /> : <AppIcon slotKey="owner.crm.charge" fallback="receipt" size={20} color={tint} tint />}
        </View>
        <View style={styles.flex}>
          <Text style={[styles.bold, align]}>{txnTitle(txn)}</Text>
          <Text style={[align, styles.small, { color: x.secondaryText }]}>{txnSubtitle(txn)}</Text>
        </View>
        <LtrText testID="cf_txn_amount" text={`${txnSign(txn)} ${_money(txn.amount, txn.currency)}`} style={[styles.bold, { color: tint }]} />
        {payment &&
          (issuing ? (
            <ActivityIndicator testID="cf_receipt_busy" size={16} />
          ) : (
            <IconButton
              testID="cf_issue_receipt"
              accessibilityLabel={en ? 'Issue receipt' : 'إصدار إيصال'}
              icon={() => <AppIcon slotKey="owner.crm.receipt" fallback="receipt" size={20} color={x.secondaryText} tint />}
              onPress={() => void issueReceipt()}
            />
          ))}
      </View>
    </Card>
  );
}

/**
 * list is also handed to the loading placeholder, so both share one set of paddings. The round
 * badges need a radius of half their side: 26 for 52 and 20 for 40. Contact buttons start from the
 * width of their content and grow to fill the row, and the overflow menu opens upwards from its
 * button because it is anchored by bottom.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 90 },
  header: { gap: 12, marginBottom: 16 },
  gap: { height: 8 },
  card: { borderRadius: 16 },
  cardInner: { padding: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  badge: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 20, fontWeight: '700' },
  name: { fontSize: 17, fontWeight: '700' },
  since: { fontSize: 11 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoIcon: { width: 22, height: 18, alignItems: 'center', justifyContent: 'center' },
  infoText: { fontSize: 13, flexShrink: 1 },
  // A button whose label does not fit beside the others moves to a second row.
  contacts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  contact: { flexGrow: 1, flexBasis: 'auto', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 8, paddingVertical: 10 },
  contactLabel: { flexShrink: 1, fontWeight: '600' },
  overflow: { position: 'absolute', bottom: 44, end: 0, borderRadius: 8, padding: 4, elevation: 4, minWidth: 200, zIndex: 10 },
  balance: { gap: 10 },
  stats: { flexDirection: 'row', gap: 10 },
  statInner: { padding: 12, gap: 2 },
  statValue: { fontSize: 14, fontWeight: '700', marginTop: 6 },
  statLabel: { fontSize: 11 },
  caption: { fontSize: 10 },
  end: { alignSelf: 'flex-end' },
  txn: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
  txnLead: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
});
