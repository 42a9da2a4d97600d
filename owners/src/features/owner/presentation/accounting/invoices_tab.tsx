/*
 * Lists invoices page by page under a chosen status filter and lets the user open an invoice's PDF
 * or record a payment on its card. The filter held by the tab selects which paged list is read,
 * and it is also handed to each card, so that a payment can refresh the list the card stands in. A
 * payment runs from the dialog through the amount check to the repository, and only a successful
 * one goes on to refresh the list and the summary and customer reads. Dialog, amount, method and
 * busy state belong to the single card, so cards do not affect each other's entry.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Dialog, Portal, Text } from 'react-native-paper';
import { useContainer } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { AppIcon } from '../../../../core/icons/app_icon';
import { SkeletonList } from '../../../../core/motion/shimmer';
import { PagedListView } from '../../../../core/paging/paged_list_view';
import { usePagedNotifier } from '../../../../core/paging/use_paged';
import { fade } from '../../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { showConfirm } from '../../../../core/ui/confirm_toast';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useShown } from '../../../account/account_page';
import { sheetIdempotencyKey } from '../../data/idempotency_key';
import {
  accountingInvoicesProvider,
  accountingSummaryProvider,
  customerFinanceProvider,
  customerInvoicesProvider,
} from '../../data/owner_providers_finance';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import type { AccountingInvoiceStatus } from '../../domain/accounting_models';
import type { Invoice, PaymentMethod } from '../../domain/finance_models';
import { _m, amountField } from '../finance/finance_formats';
import { readAmount } from '../finance/finance_logic';
import { finTexts, type FinTexts } from '../finance/finance_texts';
import { MethodField } from '../finance/payment_sheets';
import { AmountField } from '../finance/sheet_parts';
import { MONEY_IN, MONEY_OWED, SPENDING } from '../finance_charts/finance_chart_logic';
import { CentredNote, RetryView } from '../setup/setup_widgets';
import { PdfViewerScreen } from '../viewer/pdf_viewer_screen';
import { acctStyles } from './acct_parts';
import { canRecordPayment, statusColour } from './accounting_logic';

/**
 * A null colour means that the chip takes the theme's brand colour, which is known only at render
 * time. The values serve as the provider's argument, the React keys and part of the test ids, so
 * changing one touches all three.
 */
const FILTERS: readonly { value: AccountingInvoiceStatus; en: string; ar: string; colour: string | null }[] = [
  { value: '', en: 'All', ar: 'الكل', colour: null },
  { value: 'outstanding', en: 'Outstanding', ar: 'مستحقة', colour: SPENDING },
  { value: 'overdue', en: 'Overdue', ar: 'متأخرة', colour: MONEY_OWED },
  { value: 'paid', en: 'Paid', ar: 'مدفوعة', colour: MONEY_IN },
];

/** Every invoice of the garage by status, with a payment recorded in place. */
export function InvoicesTab() {
  // The texts object is a prop of the memoised cards; a new one at each render would make every
  // card redraw.
  const l10n = useL10n();
  // Kept across renders, so that the memoised cards keep their texts.
  const t = useMemo(() => finTexts(l10n), [l10n]);
  const theme = useAppTheme();
  const x = useThemeX();
  // Changing this switches the provider argument below, so the state, the notifier and the list's
  // test id move to the new filter together.
  const [filter, setFilter] = useState<AccountingInvoiceStatus>('');
  const { state, notifier } = usePagedNotifier(accountingInvoicesProvider, filter);
  const dark = theme.brightness === 'dark';
  const items = state.items;
  // The builder changes only with the items, the texts or the filter. The index is trusted to be
  // in range, which holds because itemCount comes from the same state as items. Keys are invoice
  // uuids, so a card keeps its dialog and amount when other invoices are added around it.
  const itemBuilder = useCallback(
    (i: number) => <AcctInvoiceCard key={items[i]!.uuid} t={t} invoice={items[i]!} filter={filter} />,
    [items, t, filter],
  );

  return (
    <View style={acctStyles.fill}>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {FILTERS.map((f) => {
            // The selected chip is marked by a faded fill, coloured text and a heavier weight, and
            // is also reported through accessibilityState. The fade is stronger in the dark theme,
            // 0.24 against 0.13.
            const selected = f.value === filter;
            const colour = f.colour ?? x.brandPrimary;
            return (
              <Pressable
                key={f.value || 'all'}
                testID={`acct_filter_${f.value || 'all'}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => setFilter(f.value)}
                style={[
                  styles.chip,
                  { backgroundColor: selected ? fade(colour, dark ? 0.24 : 0.13) : theme.components.chip.backgroundColor },
                ]}
              >
                <Text style={{ color: selected ? colour : x.secondaryText, fontWeight: selected ? '800' : '600' }}>{t.en ? f.en : f.ar}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <PagedListView
        testID={`acct_invoices_${filter || 'all'}`}
        state={state}
        autoLoad
        onLoadMore={() => void notifier.loadMore()}
        onRefresh={() => notifier.refresh()}
        itemCount={state.items.length}
        itemBuilder={itemBuilder}
        separatorBuilder={gap}
        padding={styles.list}
        loadingBuilder={() => <SkeletonList count={6} itemHeight={88} />}
        errorBuilder={() => <RetryView en={t.en} testID="acct_invoices_retry" onRetry={() => void notifier.refresh()} />}
        emptyBuilder={() => <CentredNote testID="acct_invoices_empty">{t.s('noInvoices')}</CentredNote>}
      />
    </View>
  );
}

// One separator for every render: a new one each time would rebuild every gap of the list.
const gap = () => <View style={styles.gap} />;

// A card redraws only for its own invoice, the language or the filter, not for each page that arrives.
const AcctInvoiceCard = memo(function AcctInvoiceCard({ t, invoice, filter }: { t: FinTexts; invoice: Invoice; filter: AccountingInvoiceStatus }) {
  const x = useThemeX();
  const container = useContainer();
  const messenger = useSnackMessenger();
  const navigation = useNavigation();
  // Read through its current field after an await, because the card may have gone by the time the
  // server answers.
  const shown = useShown();
  const [dialog, setDialog] = useState(false);
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState<PaymentMethod>('cash');
  // One payment at a time: a second tap while the first is on its way sends nothing.
  const sending = useRef(false);
  // Drives the button's spinner and its disabled look. It cannot replace the sending ref: state
  // changes show up only at the next render, while the ref is seen by the very next call.
  const [busy, setBusy] = useState(false);
  const colour = statusColour(invoice.status);
  // This guards the non-null assertion on pdfUrl in the button below; the two must stay together.
  const hasPdf = !!invoice.pdfUrl;
  // Decides only whether the button is shown. When neither this nor a PDF applies, the whole
  // action row is left out.
  const payable = canRecordPayment(invoice);

  // Each opening starts afresh from the full balance and cash, so an entry abandoned earlier does
  // not come back. The amount stays editable: with a balance of 300, the user may change it to 100
  // before confirming.
  const open = () => {
    setAmount(amountField(invoice.balance));
    setMethod('cash');
    setDialog(true);
  };

  // The order matters: close, check the amount, take the sending flag, call the server, then
  // refresh. Nothing is awaited between testing and setting the flag, so two calls cannot both
  // pass the test.
  const pay = async () => {
    // The dialog closes before the amount is checked, so a refused amount means opening it again,
    // which fills in the balance anew.
    setDialog(false);
    const value = readAmount(amount);
    // Null stands for text that could not be read as an amount. A value of 0 or -5 is refused here
    // as well, before the flag is taken, so there is nothing to release.
    if (value === null || value <= 0) return showSnack(messenger, t.s('enterValidAmount'));
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      // This is the only awaited step; the refreshes after it run on their own.
      await container.read(ownerRepositoryProvider).recordInvoicePayment(invoice.uuid, method, value, sheetIdempotencyKey('pay'));
    } catch {
      // The return leaves pay without refreshing or confirming, but the finally block still runs
      // first.
      if (shown.current) showSnack(messenger, t.s('somethingWrong'));
      return;
    } finally {
      // The ref is released whatever the outcome, so that a failed payment can be tried again.
      // Only the state update depends on the card still being shown.
      sending.current = false;
      if (shown.current) setBusy(false);
    }
    // A payment can change an invoice's status and so its place under this filter, which is why
    // the list is read again instead of the card being patched.
    void accountingInvoicesProvider.refresh(container, filter);
    void invalidate(container, accountingSummaryProvider);
    // The customer's own account shows the same invoice and balance.
    void invalidate(container, customerFinanceProvider);
    void invalidate(container, customerInvoicesProvider);
    // Shown once the refreshes have been started, not finished, so the old balance may still be
    // visible for a moment.
    showConfirm(messenger, t.en ? 'Payment recorded' : 'تم تسجيل الدفعة');
  };

  return (
    <Card testID={`acct_invoice_${invoice.number}`} mode="outlined" style={styles.card}>
      <View style={styles.cardInner}>
        <View style={styles.row}>
          <Text style={[acctStyles.fill, styles.bold]}>{`${invoice.number} · ${invoice.customerName ?? ''}`}</Text>
          <View testID="acct_invoice_status" style={[styles.pill, { backgroundColor: fade(colour, 0.14) }]}>
            <Text style={[styles.pillText, { color: colour }]}>{invoice.status}</Text>
          </View>
        </View>
        <Text testID="acct_invoice_amounts" style={[acctStyles.tabular, { color: x.secondaryText }]}>
          {`${t.s('total')} ${_m(invoice.total, invoice.currency)}  ·  ${t.en ? 'Balance due' : 'المبلغ المتبقي'} ${_m(invoice.balance, invoice.currency)}`}
        </Text>
        {(hasPdf || payable) && (
          <View style={styles.actions}>
            {hasPdf && (
              <Button
                testID="acct_invoice_pdf"
                mode="outlined"
                icon={() => <AppIcon slotKey="doc.pdf" fallback="file-pdf-box" size={18} />}
                onPress={() => void PdfViewerScreen.open(navigation, invoice.pdfUrl!, { title: invoice.number })}
              >
                {t.en ? 'View PDF' : 'عرض PDF'}
              </Button>
            )}
            {payable && (
              <Button
                testID="acct_invoice_pay"
                mode="contained"
                loading={busy}
                disabled={busy}
                icon={({ color }) => <AppIcon slotKey="owner.acct.record_payment" fallback="cash-multiple" size={18} color={color} tint />}
                onPress={open}
              >
                {t.s('recordPayment')}
              </Button>
            )}
          </View>
        )}
      </View>
      <Portal>
        <Dialog testID="acct_pay_dialog" visible={dialog} onDismiss={() => setDialog(false)}>
          <Dialog.Title>{`${t.s('recordPayment')} · ${invoice.number}`}</Dialog.Title>
          <Dialog.Content style={styles.dialog}>
            <Text style={{ color: x.secondaryText }}>{t.s('paymentExplain')}</Text>
            <AmountField testID="acct_pay_amount" label={t.s('amountAed')} value={amount} onChange={setAmount} />
            <MethodField t={t} value={method} onChange={setMethod} />
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="acct_pay_cancel" onPress={() => setDialog(false)}>
              {t.s('cancel')}
            </Button>
            <Button testID="acct_pay_confirm" onPress={() => void pay()}>
              {t.s('recordPayment')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </Card>
  );
});

/**
 * The action row wraps, so that the two buttons move onto separate lines when a narrow card cannot
 * hold them side by side.
 */
const styles = StyleSheet.create({
  chips: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  list: { padding: 12, paddingBottom: 32 },
  gap: { height: 8 },
  card: { borderRadius: 16 },
  cardInner: { padding: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: '700' },
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontSize: 12, fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  dialog: { gap: 12 },
});
