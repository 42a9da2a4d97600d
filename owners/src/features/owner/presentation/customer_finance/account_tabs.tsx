/*
 * Draws a customer's invoices, quotations and vehicles as three separate lists, and runs the money
 * actions on the first two. Each tab reads its provider, lets useListRead stand in while there is
 * no data, then renders one card per item. The cards call the repository or open a sheet, then
 * invalidate the providers the action touched, and the lists redraw from the fresh reads; no card
 * edits its item locally. Because a request can outlast its card, the cards check shown.current
 * after awaiting, before they touch their own state or show a snack.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Card, Dialog, Divider, Icon, IconButton, Portal, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { AppIcon } from '../../../../core/icons/app_icon';
import { LtrText, startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { SkeletonList } from '../../../../core/motion/shimmer';
import { AppTheme } from '../../../../core/theme/app_theme';
import { fade } from '../../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { useEscapeCloses } from '../../../../core/ui/key_layers';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { VehicleAvatar } from '../../../../core/widgets/vehicle_avatar';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useShown } from '../../../account/account_page';
import { sheetIdempotencyKey } from '../../data/idempotency_key';
import { customerFinanceProvider, customerInvoicesProvider, customerQuotationsProvider, customerVehiclesProvider, ownerRepositoryProvider } from '../../data/owner_repository';
import type { CustomerVehicle } from '../../domain/crm_models';
import type { Invoice, Quotation } from '../../domain/finance_models';
import { adjustSheet, docAction } from '../finance/adjust_sheets';
import { _d, _money } from '../finance/finance_formats';
import { _empty } from '../finance/finance_empty';
import { adjustErrorMessage } from '../finance/finance_logic';
import { finTexts } from '../finance/finance_texts';
import { recordPaymentSheet } from '../finance/payment_sheets';
import { RetryView } from '../setup/setup_widgets';
import { PdfViewerScreen } from '../viewer/pdf_viewer_screen';
import type { OpenSheet } from './open_sheet';
import { actionLabel, adjustActions, canConvert, invoiceStatusTint, owesSomething, vehicleName, vehicleSpecLine, type AdjustAction } from './customer_finance_logic';

const AMBER = '#E8A317';

/**
 * Returns what to draw in place of a list, or null once there is data. Data is tested before the
 * error, so a failed refresh that still holds earlier data keeps the list on screen instead of
 * replacing it with the retry view. It calls a hook itself, so a tab must call it on each render
 * and not behind a condition.
 */
function useListRead<T>(provider: { key: readonly unknown[] }, result: { data: T | undefined; isError: boolean }, en: boolean, testID: string) {
  const container = useContainer();
  if (result.data !== undefined) return null;
  if (result.isError) return <RetryView en={en} testID={testID} onRetry={() => void invalidate(container, provider)} />;
  return <SkeletonList count={6} itemHeight={92} padding={styles.list} />;
}

/** The customer's invoices, with the actions that move money on one of them. */
export function InvoicesTab({ customerUuid, open }: { customerUuid: string; open: OpenSheet }) {
  const en = isEnglish(useL10n());
  // The same provider is read below and handed to useListRead, so a retry invalidates exactly the
  // read that failed.
  const provider = customerInvoicesProvider(customerUuid);
  const invoices = useFuture(provider);
  const waiting = useListRead(provider, invoices, en, 'cf_invoices_retry');
  // The tab's hooks all sit above this return; one placed below it would run only after loading
  // and break React's fixed hook order.
  if (waiting) return waiting;
  return (
    <FlatList
      testID="cf_invoices"
      data={invoices.data}
      keyExtractor={(i) => i.uuid}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={() => <View style={styles.gap} />}
      ListEmptyComponent={<View style={styles.emptyTop}>{_empty(en ? 'No invoices yet' : 'لا توجد فواتير بعد')}</View>}
      renderItem={({ item }) => <InvoiceCard en={en} invoice={item} customerUuid={customerUuid} open={open} />}
    />
  );
}

/**
 * The label flexes to take the free width, which pushes the amount to the far edge of the row.
 * Bold applies to both halves.
 */
function AmountRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <View style={styles.amountRow}>
      <Text style={[styles.flex, bold && styles.bold]}>{label}</Text>
      <LtrText text={value} style={bold ? styles.bold : undefined} />
    </View>
  );
}

/**
 * Shows one invoice and offers what its status and amounts allow. Payments, refunds, credit notes
 * and debit notes go through a sheet passed to open; the write-off is confirmed in this card's own
 * dialog and sent from here. Both routes end in reload when they succeed. The menu follows
 * adjustActions, while the balance row and the payment button follow owesSomething, so the two can
 * differ: an overdue invoice can take a payment but offers no write-off.
 */
function InvoiceCard({ en, invoice: i, customerUuid, open }: { en: boolean; invoice: Invoice; customerUuid: string; open: OpenSheet }) {
  const t = finTexts(useL10n());
  const container = useContainer();
  const messenger = useSnackMessenger();
  const navigation = useNavigation();
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  // A ref rather than state, because the handlers below need its current value after an await, not
  // the one captured when they were created.
  const shown = useShown();
  const [menu, setMenu] = useState(false);
  useEscapeCloses(menu, () => setMenu(false));
  const [writeOff, setWriteOff] = useState(false);
  const [reason, setReason] = useState('');
  // Empty for a void or written-off invoice, which also hides the menu button. With 50 of 100 paid
  // and status partial it holds refund, credit-note, write-off and debit-note, in that order.
  const actions = adjustActions(i);
  const tint = invoiceStatusTint(i.status);
  const soft = AppTheme.softAction(theme, x.brandPrimary);

  // A money action changes the invoice and the customer's totals, so both reads are invalidated.
  // Leaving one out would keep its readers on the figures from before the action. Neither refresh
  // is awaited.
  const reload = () => {
    void invalidate(container, customerInvoicesProvider(customerUuid));
    void invalidate(container, customerFinanceProvider(customerUuid));
  };
  const pay = async () => {
    // Only an exact true counts as recorded; any other result from the sheet leaves the reads
    // untouched.
    if ((await open(recordPaymentSheet(i))) === true && shown.current) reload();
  };
  // Closes the menu first, then splits by action: a write-off only opens the dialog and sends
  // nothing yet, while the other three open a sheet and reload if it returns true.
  const adjust = async (value: AdjustAction) => {
    setMenu(false);
    if (value === 'write-off') {
      // Cancelling or dismissing the dialog leaves the typed text in state, so it is cleared on
      // opening; otherwise an abandoned reason would reappear in the next write-off.
      setReason('');
      setWriteOff(true);
      return;
    }
    if ((await open(adjustSheet(i, value))) === true && shown.current) reload();
  };
  // Closes the dialog before the request starts, so success and failure are both reported by a
  // snack. After a failure the user goes through the menu again, which clears the reason and leads
  // to a fresh confirmation.
  const confirmWriteOff = async () => {
    setWriteOff(false);
    // Made on confirmation: a retry of the same write-off is a new tap and a new key.
    const key = sheetIdempotencyKey('adj');
    // The reason is optional: text of only spaces trims to nothing and is sent as null, while "
    // closed shop " is sent as "closed shop".
    const trimmed = reason.trim();
    try {
      const result = await container.read(ownerRepositoryProvider).writeOffInvoice(i.uuid, { idempotencyKey: key, reason: trimmed === '' ? null : trimmed });
      if (!shown.current) return;
      showSnack(messenger, `${en ? 'Written off — ' : 'تم إعدام الدين — '}${result.number}`, docAction(navigation, t, result));
      // The card does not work out the new balance or status itself; they come from the reloaded
      // invoice, which also decides the menu and buttons shown next.
      reload();
    } catch (e) {
      if (shown.current) showSnack(messenger, adjustErrorMessage(t, e));
    }
  };
  // Builds one document button, or null when the link is null or empty, so the row holds only
  // documents that have one. "soft" is this card's own mode, not one of the Button's: it becomes a
  // text button dressed in the softAction colours, with its icon left untinted. The outlined
  // buttons tint their icon with the colour the Button passes in.
  const pdf = (url: string | null, label: string, testID: string, mode: 'soft' | 'outlined', fallback: 'file-pdf-box' | 'check-decagram' | 'receipt', slot: string) =>
    url ? (
      <Button
        testID={testID}
        mode={mode === 'soft' ? 'text' : 'outlined'}
        textColor={mode === 'soft' ? soft.textColor : undefined}
        style={mode === 'soft' ? soft.style : undefined}
        icon={({ color }) => <AppIcon slotKey={slot} fallback={fallback} size={18} color={color} tint={mode !== 'soft'} />}
        onPress={() => void PdfViewerScreen.open(navigation, url, { title: i.number })}
      >
        {label}
      </Button>
    ) : null;

  // The write-off dialog is rendered through a Portal, so it is drawn over the screen rather than
  // within the card's bounds inside the scrolling list. Its visibility and reason still belong to
  // this card, so each invoice has its own.
  return (
    <Card testID={`cf_invoice_${i.number}`} mode="outlined" style={styles.card}>
      <View style={styles.inner}>
        <View style={styles.row}>
          <Text style={[styles.flex, styles.title, align]}>{`${i.number} · ${i.title}`}</Text>
          <View testID="cf_invoice_status" style={[styles.pill, { backgroundColor: fade(tint, 0.14) }]}>
            <Text style={[styles.pillText, { color: tint }]}>{i.status}</Text>
          </View>
          {actions.length > 0 && (
            <IconButton testID="cf_invoice_menu" icon="dots-vertical" size={20} onPress={() => setMenu((m) => !m)} accessibilityState={{ expanded: menu }} />
          )}
        </View>
        {/* Opened in the card's own flow: a floating menu here is covered by the card's later rows in the browser build. */}
        {menu && (
          <View testID="cf_invoice_actions" style={[styles.menu, { backgroundColor: theme.colors.elevation.level2 }]}>
            {actions.map((a) => (
              <Button key={a} testID={`cf_action_${a}`} onPress={() => void adjust(a)} contentStyle={styles.menuItem}>
                {actionLabel(en, a)}
              </Button>
            ))}
          </View>
        )}
        {i.createdAt && <Text style={[styles.date, align, { color: x.secondaryText }]}>{_d(i.createdAt)}</Text>}
        {i.serviceFiles.length > 0 && (
          <View style={styles.wrap}>
            {i.serviceFiles.map((f, n) => (
              <View key={n} style={[styles.chip, { backgroundColor: x.subtleFill }]}>
                <AppIcon slotKey="owner.nav.files" fallback="folder-outline" size={14} color={x.secondaryText} tint />
                <Text style={styles.chipText}>{f.label}</Text>
              </View>
            ))}
          </View>
        )}
        <Divider />
        <AmountRow label={t.s('total')} value={_money(i.total, i.currency)} />
        {i.amountPaid > 0 && <AmountRow label={en ? 'Paid' : 'المدفوع'} value={_money(i.amountPaid, i.currency)} />}
        {owesSomething(i) && <AmountRow label={en ? 'Balance due' : 'المبلغ المتبقي'} value={_money(i.balance, i.currency)} bold />}
        <View style={[styles.wrap, styles.buttons]}>
          {pdf(i.pdfUrl, en ? 'View PDF' : 'عرض PDF', 'cf_invoice_pdf', 'soft', 'file-pdf-box', 'doc.pdf')}
          {pdf(i.paidPdfUrl, en ? 'Paid invoice' : 'فاتورة مدفوعة', 'cf_invoice_paid_pdf', 'outlined', 'check-decagram', 'doc.pdf')}
          {pdf(i.receiptUrl, en ? 'Receipt' : 'إيصال', 'cf_invoice_receipt', 'outlined', 'receipt', 'owner.crm.payment')}
          {owesSomething(i) && (
            <Button
              testID="cf_invoice_pay"
              mode="contained"
              icon={({ color }) => <AppIcon slotKey="owner.crm.payment" fallback="cash-multiple" size={18} color={color} tint />}
              onPress={() => void pay()}
            >
              {t.s('recordPayment')}
            </Button>
          )}
        </View>
      </View>
      <Portal>
        <Dialog testID="cf_write_off_dialog" visible={writeOff} onDismiss={() => setWriteOff(false)}>
          <Dialog.Title>{en ? 'Write off' : 'إعدام دين'}</Dialog.Title>
          <Dialog.Content style={styles.dialog}>
            <Text>
              {en
                ? `Forgive the full open balance of ${i.number} as bad debt? This can't be undone.`
                : `هل تريد إعدام كامل الرصيد المستحق على ${i.number} كدين معدوم؟ لا يمكن التراجع عن هذا الإجراء.`}
            </Text>
            <BrandTextInput testID="cf_write_off_reason" label={en ? 'Reason' : 'السبب'} value={reason} onChangeText={setReason} />
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="cf_write_off_cancel" onPress={() => setWriteOff(false)}>
              {en ? 'Cancel' : 'إلغاء'}
            </Button>
            <Button testID="cf_write_off_confirm" mode="contained" onPress={() => void confirmWriteOff()}>
              {en ? 'Write off' : 'إعدام دين'}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </Card>
  );
}

/** The customer's quotations; an open one converts into an invoice. */
export function QuotationsTab({ customerUuid, onConverted }: { customerUuid: string; onConverted: () => void }) {
  const en = isEnglish(useL10n());
  const provider = customerQuotationsProvider(customerUuid);
  const quotations = useFuture(provider);
  const waiting = useListRead(provider, quotations, en, 'cf_quotations_retry');
  // Past this point the data is defined, though it may be an empty array; the list then shows its
  // empty text.
  if (waiting) return waiting;
  return (
    <FlatList
      testID="cf_quotations"
      data={quotations.data}
      keyExtractor={(q) => q.uuid}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={() => <View style={styles.gap} />}
      ListEmptyComponent={<View style={styles.emptyTop}>{_empty(en ? 'No quotations yet' : 'لا توجد عروض أسعار بعد')}</View>}
      renderItem={({ item }) => <QuotationCard en={en} quotation={item} customerUuid={customerUuid} onConverted={onConverted} />}
    />
  );
}

/**
 * Shows one quotation, with its total and item prices in the quotation's currency, and converts it
 * when canConvert allows. The parent hears of a conversion through onConverted, which runs only
 * after the request succeeded and only if the card is still shown.
 */
function QuotationCard({ en, quotation: q, customerUuid, onConverted }: { en: boolean; quotation: Quotation; customerUuid: string; onConverted: () => void }) {
  const container = useContainer();
  const messenger = useSnackMessenger();
  const navigation = useNavigation();
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const shown = useShown();
  // One conversion at a time: a second tap would make a second invoice from the same quotation.
  const converting = useRef(false);
  // The drawn half of the lock. State changes appear only with the next render, so a second tap
  // before then is stopped by the ref, while busy disables the button and shows its spinner.
  const [busy, setBusy] = useState(false);
  const soft = AppTheme.softAction(theme, x.brandPrimary);

  // Takes the lock, sends the request, and gives the lock back only on failure. After success
  // neither converting nor busy is reset, so this mounted card cannot convert again; whether its
  // button still appears depends on the reloaded status.
  const convert = async () => {
    if (converting.current) return;
    converting.current = true;
    setBusy(true);
    try {
      await container.read(ownerRepositoryProvider).convertQuotation(q.uuid);
    } catch {
      // The ref is released whether or not the card is shown, so a retry is possible; the state
      // change and the snack are for a visible card only.
      converting.current = false;
      if (shown.current) {
        setBusy(false);
        showSnack(messenger, en ? 'Retry' : 'إعادة المحاولة');
      }
      return;
    }
    // Runs before the shown check on purpose of order: the conversion has succeeded by now, so the
    // invoices, quotations and finance reads are out of date even if the user has left this card.
    // Moving these lines below the check would leave old data for the next reader.
    void invalidate(container, customerInvoicesProvider(customerUuid));
    void invalidate(container, customerQuotationsProvider(customerUuid));
    void invalidate(container, customerFinanceProvider(customerUuid));
    if (!shown.current) return;
    onConverted();
    showSnack(messenger, en ? 'Invoice created' : 'تم إنشاء الفاتورة');
  };

  // The status is printed as the model holds it, without translation. The convert button appears
  // for "sent" and "accepted" only; the flexible spacer keeps it at the end of the row with or
  // without a PDF button before it.
  return (
    <Card testID={`cf_quotation_${q.uuid}`} mode="outlined" style={styles.card}>
      <View style={styles.inner}>
        <View style={styles.row}>
          <Text style={[styles.flex, styles.quoteTitle, align]}>{q.title}</Text>
          <LtrText text={_money(q.total, q.currency)} style={[styles.bold, { color: x.brandPrimary }]} />
        </View>
        {q.validUntil && <Text style={[styles.small, align, { color: x.secondaryText }]}>{`${en ? 'Valid until' : 'صالح حتى'} ${_d(q.validUntil)}`}</Text>}
        <Divider />
        {q.items.map((it, n) => (
          <View key={n} style={styles.amountRow}>
            <Text style={styles.flex}>{it.name}</Text>
            <LtrText text={_money(it.price, q.currency)} />
          </View>
        ))}
        <Text style={[styles.small, align, { color: x.secondaryText }]}>{`${en ? 'Status' : 'الحالة'}: ${q.status}`}</Text>
        <View style={styles.row}>
          {q.pdfUrl ? (
            <Button
              testID="cf_quotation_pdf"
              mode="text"
              textColor={soft.textColor}
              style={soft.style}
              icon={() => <AppIcon slotKey="doc.pdf" fallback="file-pdf-box" size={18} />}
              onPress={() => void PdfViewerScreen.open(navigation, q.pdfUrl!, { title: q.title })}
            >
              {en ? 'View PDF' : 'عرض PDF'}
            </Button>
          ) : null}
          <View style={styles.flex} />
          {canConvert(q) && (
            <Button
              testID="cf_convert"
              mode="contained"
              loading={busy}
              disabled={busy}
              contentStyle={styles.convert}
              icon={({ color }) => <AppIcon slotKey="owner.crm.invoice" fallback="receipt" size={18} color={color} tint />}
              onPress={() => void convert()}
            >
              {en ? 'Convert to invoice' : 'تحويل إلى فاتورة'}
            </Button>
          )}
        </View>
      </View>
    </Card>
  );
}

/** The customer's vehicles; nothing on this screen reloads them. */
export function VehiclesTab({ customerUuid }: { customerUuid: string }) {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const provider = customerVehiclesProvider(customerUuid);
  const vehicles = useFuture(provider);
  const waiting = useListRead(provider, vehicles, en, 'cf_vehicles_retry');
  if (waiting) return waiting;
  // The assertion holds because useListRead returns null only when data is defined. The empty case
  // is returned before the FlatList so that its text can be centred in the whole tab.
  if (vehicles.data!.length === 0) {
    return (
      <View style={styles.centred}>
        <Text testID="cf_no_vehicles" style={{ color: x.secondaryText }}>
          {en ? 'No vehicles' : 'لا توجد مركبات'}
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="cf_vehicles"
      data={vehicles.data}
      keyExtractor={(v) => v.uuid}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={() => <View style={styles.gap} />}
      renderItem={({ item }) => <VehicleCard en={en} vehicle={item} />}
    />
  );
}

/**
 * One formatter shared by the vehicle cards. It groups thousands and drops decimals, in the same
 * en-US form for both languages: 45200.4 becomes "45,200".
 */
const mileage = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * Shows what is known about a vehicle and leaves out the rest. An empty plate or VIN drops its
 * line, but mileage is compared with null, so a reading of 0 still prints "0 km".
 */
function VehicleCard({ en, vehicle: v }: { en: boolean; vehicle: CustomerVehicle }) {
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  // Empty parts are skipped, so "Toyota" with no model gives "Toyota". With neither part the name
  // is an empty string, and the title below falls back to a dash.
  const name = vehicleName(v.make, v.model);
  // 2019 and "White" give "2019 · White". Year 0 counts as unknown, and with no colour either the
  // result is null and the line is not drawn.
  const spec = vehicleSpecLine(v.year, v.color);
  // Shared by the plate, VIN and mileage lines. The text may shrink beside its icon and is cut to
  // one line, so a long value cannot make the card taller.
  const line = (icon: string, text: string) => (
    <View style={styles.line}>
      <Icon source={icon} size={13} color={x.secondaryText} />
      <Text numberOfLines={1} style={[styles.lineText, { color: x.secondaryText }]}>
        {text}
      </Text>
    </View>
  );
  return (
    <Card testID={`cf_vehicle_${v.uuid}`} mode="outlined" style={styles.card}>
      <View style={[styles.row, styles.vehicle]}>
        <VehicleAvatar make={v.make} label={name} photoUrl={v.imageUrl} width={72} height={54} cornerRadius={10} logoPadding={8} />
        <View style={[styles.flex, styles.vehicleText]}>
          <View style={styles.row}>
            <Text numberOfLines={1} style={[styles.title, styles.shrink, align]}>
              {name || '—'}
            </Text>
            {v.isPrimary && (
              <View style={[styles.pill, { backgroundColor: fade(AMBER, 0.14) }]}>
                <Text style={[styles.primary, { color: AMBER }]}>{en ? 'Primary' : 'أساسية'}</Text>
              </View>
            )}
          </View>
          {spec && <Text style={[styles.small, align, { color: x.secondaryText }]}>{spec}</Text>}
          {v.plate ? line('ticket-outline', v.plate) : null}
          {v.vin ? line('tag-outline', `VIN: ${v.vin}`) : null}
          {v.mileage !== null ? line('speedometer', `${mileage.format(v.mileage)} km`) : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * useListRead gives the skeleton the same list padding as the loaded lists, so placeholders and
 * cards start at the same place. A vehicle's title uses shrink rather than flex: a short name
 * keeps the primary pill right beside it, and a long one gives way to the pill.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 90 },
  emptyTop: { paddingTop: 40 },
  gap: { height: 10 },
  card: { borderRadius: 16 },
  inner: { padding: 16, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  quoteTitle: { fontSize: 16, fontWeight: '700' },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  date: { fontSize: 11 },
  pill: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '700' },
  primary: { fontSize: 10, fontWeight: '700' },
  menu: { alignSelf: 'flex-end', minWidth: 170, borderRadius: 8, paddingVertical: 4 },
  menuItem: { justifyContent: 'flex-start', height: 44 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  buttons: { gap: 8, marginTop: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { fontSize: 11 },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  dialog: { gap: 12 },
  convert: { minHeight: 40 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  vehicle: { padding: 14, alignItems: 'flex-start' },
  vehicleText: { gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lineText: { fontSize: 11, flexShrink: 1 },
});
