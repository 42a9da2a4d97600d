/*
 * Draws three accounting lists: debts by age, payments received, and expenses, which can also be
 * added, deleted and opened as a receipt. Each tab reads its own provider and tests for data
 * before it tests for an error, so figures already held stay on screen if a later read fails.
 * Retrying means invalidating that provider. Changes to expenses follow one path: the sheet or the
 * repository does the work, and then the reads that depend on expenses are invalidated, which
 * brings the new figures back through the same providers.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Dialog, Divider, FAB, IconButton, List, Portal, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { AppIcon } from '../../../../core/icons/app_icon';
import { AssetType, MediaAsset } from '../../../../core/media/domain/media_asset';
import { LtrText, startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { SkeletonList } from '../../../../core/motion/shimmer';
import { useThemeX } from '../../../../core/theme/theme_x';
import { DeleteBinGlyph } from '../../../../core/widgets/glyphs/delete_bin_glyph';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useShown } from '../../../account/account_page';
import {
  accountingMatrixProvider,
  accountingSummaryProvider,
  arAgingProvider,
  expensesProvider,
  paymentsProvider,
  pnlProvider,
} from '../../data/owner_providers_finance';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import type { Expense, Payment } from '../../domain/accounting_models';
import { _d, _m } from '../finance/finance_formats';
import { MONEY_IN, MONEY_OWED, SPENDING } from '../finance_charts/finance_chart_logic';
import { useSheetHost } from '../service_files/sheet_host';
import { showExpenseSheet } from '../expense/expense_sheet';
import { CentredNote, RetryView } from '../setup/setup_widgets';
import { PdfViewerScreen } from '../viewer/pdf_viewer_screen';
import type { ViewerOpener } from '../viewer/viewer_requests';
import { acctStyles } from './acct_parts';
import { agingTotal, joinDot } from './accounting_logic';

function Loading() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator />
    </View>
  );
}

/**
 * The caller picks the colour and puts any sign into the text, so this element knows nothing of
 * income or spending.
 */
function AmountText({ text, colour, testID }: { text: string; colour: string; testID?: string }) {
  return <LtrText testID={testID} text={text} style={[acctStyles.tabular, styles.amount, { color: colour }]} />;
}

/** What is owed to the garage, by the age of the debt. */
export function ReceivablesTab() {
  const en = isEnglish(useL10n());
  const container = useContainer();
  const x = useThemeX();
  const aging = useFuture(arAgingProvider);
  // Undefined data means that nothing has been loaded yet; only then does an error replace the
  // list with a retry button.
  if (aging.data === undefined) {
    if (aging.isError) return <RetryView en={en} testID="acct_receivables_retry" onRetry={() => void invalidate(container, arAgingProvider)} />;
    return <Loading />;
  }
  const a = aging.data;
  // The colour follows the age of the debt, from the income colour for the newest to the owed
  // colour for the oldest. The keys also form the test ids, such as acct_ar_b31_60 for the card
  // and acct_ar_b31_60_amount for its figure.
  const rows = [
    { key: 'b0_30', label: en ? '0–30 days' : '0–30 يومًا', amount: a.b0_30, colour: MONEY_IN },
    { key: 'b31_60', label: en ? '31–60 days' : '31–60 يومًا', amount: a.b31_60, colour: SPENDING },
    { key: 'b60_plus', label: en ? '60+ days' : 'أكثر من 60 يومًا', amount: a.b60_plus, colour: MONEY_OWED },
  ];
  // Shared by the age groups and the total, so both get the same card. Only the total passes bold
  // and the brand colour.
  const row = (key: string, label: string, amount: number, colour: string, bold = false) => (
    <Card key={key} mode="outlined" style={styles.card} testID={`acct_ar_${key}`}>
      <List.Item
        title={label}
        titleStyle={{ fontWeight: bold ? '700' : '500' }}
        right={() => <AmountText testID={`acct_ar_${key}_amount`} text={_m(amount)} colour={colour} />}
      />
    </Card>
  );
  // The total is worked out by agingTotal from the same object as the rows, so both come from one
  // reading of the data.
  return (
    <ScrollView testID="acct_receivables" contentContainerStyle={styles.list}>
      {rows.map((r) => row(r.key, r.label, r.amount, r.colour))}
      <Divider />
      {row('total', en ? 'Outstanding (AR)' : 'المستحق (ذمم)', agingTotal(a), x.brandPrimary, true)}
    </ScrollView>
  );
}

/** Payments received in the period. */
export function PaymentsTab() {
  const en = isEnglish(useL10n());
  const container = useContainer();
  const payments = useFuture(paymentsProvider);
  if (payments.data === undefined) {
    if (payments.isError) return <RetryView en={en} testID="acct_payments_retry" onRetry={() => void invalidate(container, paymentsProvider)} />;
    return <Loading />;
  }
  // An empty array is a finished read with no payments, unlike undefined above, so it gets a note
  // and not a spinner.
  if (payments.data.length === 0) return <CentredNote testID="acct_payments_empty">{en ? 'No payments yet' : 'لا توجد مدفوعات بعد'}</CentredNote>;
  return (
    <FlatList
      testID="acct_payments"
      data={payments.data}
      keyExtractor={paymentKey}
      ItemSeparatorComponent={Divider}
      renderItem={paymentItem}
    />
  );
}

// Payments carry no id of their own: their place in the period's list is their key.
const paymentKey = (_p: Payment, i: number) => String(i);
/**
 * Kept at module level so that its identity is stable, which lets the list skip rows whose payment
 * has not changed.
 */
const paymentItem = ({ item }: { item: Payment }) => <PaymentRow payment={item} />;

/**
 * Memo compares the payment by reference. A fresh read that builds new objects redraws the rows,
 * while a mere redraw of the tab does not.
 */
const PaymentRow = memo(function PaymentRow({ payment }: { payment: Payment }) {
  // A payment without a customer name gets a dash as its title, so the row keeps its height and
  // its place for the name.
  return (
    <List.Item
      testID="acct_payment_row"
      title={payment.customerName ?? '—'}
      description={joinDot(payment.method, _d(payment.createdAt))}
      left={() => <AppIcon slotKey="owner.acct.payment" fallback="cash-multiple" size={28} color={MONEY_IN} tint />}
      right={() => <AmountText text={`+ ${_m(payment.amount)}`} colour={MONEY_IN} />}
      style={styles.paymentRow}
    />
  );
});

/** The garage's own spending in the period, added and deleted here. */
export function ExpensesTab() {
  const en = isEnglish(useL10n());
  const container = useContainer();
  const expenses = useFuture(expensesProvider);
  // Opening a sheet goes through sheets.open, while sheets.element must be rendered in this tab's
  // tree, as it is at the end of the component.
  const sheets = useSheetHost();
  const shown = useShown();

  // Only an explicit true from the sheet counts as saved. Any other result, such as a dismissal,
  // leaves the reads alone, and so does a tab that has gone in the meantime.
  const add = async () => {
    const saved = await showExpenseSheet(sheets.open);
    if (saved !== true || !shown.current) return;
    // The expense list, the summary and the profit and loss are read again side by side; none
    // waits for another.
    for (const p of [expensesProvider, accountingSummaryProvider, pnlProvider]) void invalidate(container, p);
  };

  // Only the body depends on the state of the read. The add button and the sheet host are rendered
  // outside it, so an expense can be added while the list is loading, empty or failed.
  let body;
  if (expenses.data === undefined) {
    body = expenses.isError ? (
      <RetryView en={en} testID="acct_expenses_retry" onRetry={() => void invalidate(container, expensesProvider)} />
    ) : (
      <SkeletonList count={6} itemHeight={88} padding={styles.list} />
    );
  } else if (expenses.data.length === 0) {
    body = <CentredNote testID="acct_expenses_empty">{en ? 'No expenses yet' : 'لا توجد مصروفات بعد'}</CentredNote>;
  } else {
    // The bottom padding of 96 replaces the list's own 12, so that the last card can be scrolled
    // clear of the floating button. The renderer changes only with the language.
    body = (
      <FlatList
        testID="acct_expenses"
        data={expenses.data}
        keyExtractor={expenseKey}
        contentContainerStyle={[styles.list, styles.roomForFab]}
        ItemSeparatorComponent={Gap}
        renderItem={en ? expenseItemEn : expenseItemAr}
      />
    );
  }
  return (
    <View style={acctStyles.fill}>
      {body}
      <FAB
        testID="acct_expense_add"
        style={styles.fab}
        icon={({ color }) => <AppIcon slotKey="owner.acct.expense_add" fallback="plus" size={28} color={color} tint />}
        label={en ? 'Add expense' : 'إضافة مصروف'}
        onPress={() => void add()}
      />
      {sheets.element}
    </View>
  );
}

/**
 * The expense sheet attaches a photo of the receipt, which the document viewer cannot draw: a
 * receipt whose address names a picture is shown as one, anything else as a document.
 */
export function openExpenseReceipt(opener: ViewerOpener, url: string, category: string): Promise<void> {
  // The type is judged from the address, with document as the declared kind. A path ending in
  // r1.JPG counts as an image even with a query behind it, while a picture extension in the host
  // name does not.
  if (MediaAsset.typeFrom('document', url) !== AssetType.image) return PdfViewerScreen.open(opener, url, { title: category });
  // The photo has no record of its own, so its address serves as the id too. It is passed as a
  // list of one, opened at index 0.
  const photo = new MediaAsset({ id: url, type: AssetType.image, url, caption: category, visibleToCustomer: false });
  // Loaded on the tap, like the viewer's page, so the list does not carry the photo viewer.
  return import('../viewer/universal_viewer').then((m) => m.UniversalViewer.open(opener, [photo], 0));
}

// Renderers made once, so that the list does not redraw every card and gap at each render.
const expenseKey = (e: Expense) => e.uuid;
/**
 * One renderer per language, because a single one closing over the language would have to be
 * rebuilt inside the component.
 */
const expenseItemEn = ({ item }: { item: Expense }) => <ExpenseCard en expense={item} />;
const expenseItemAr = ({ item }: { item: Expense }) => <ExpenseCard en={false} expense={item} />;
const Gap = () => <View style={styles.gap} />;

/**
 * Redraws from outside only when the language or the expense object changes. The delete question
 * is held here, so asking about one expense leaves the other cards untouched.
 */
const ExpenseCard = memo(function ExpenseCard({ en, expense }: { en: boolean; expense: Expense }) {
  const x = useThemeX();
  const container = useContainer();
  const navigation = useNavigation();
  const [asking, setAsking] = useState(false);
  // Held in a constant so that the check in the markup still narrows the type inside the press
  // handler. Without a receipt, a plain icon takes the place of the button.
  const receipt = expense.receiptUrl;
  const align = startAlign(useTextDirection());

  // Reached only from the dialog's confirm button. The dialog closes first, so the confirm button
  // is out of reach while the request runs. The reads are invalidated only after the server has
  // accepted the deletion; the card leaves the list through the new read and is not removed by
  // hand.
  const remove = async () => {
    setAsking(false);
    try {
      await container.read(ownerRepositoryProvider).deleteExpense(expense.uuid);
    } catch {
      return;
    }
    // The profit and loss and the monthly figures count expenses too.
    for (const p of [expensesProvider, accountingSummaryProvider, pnlProvider, accountingMatrixProvider]) void invalidate(container, p);
  };

  return (
    <Card testID={`acct_expense_${expense.uuid}`} mode="outlined" style={styles.card}>
      {/* Laid out by hand: the kit's list row marks the buttons inside it disabled in the browser build. */}
      <View style={styles.expenseRow}>
        {receipt ? (
          <IconButton
            testID="acct_expense_receipt"
            accessibilityLabel={en ? 'Receipt' : 'الإيصال'}
            icon={() => <AppIcon slotKey="owner.acct.receipt" fallback="receipt" size={28} color={x.brandPrimary} tint />}
            onPress={() => void openExpenseReceipt(navigation, receipt, expense.category)}
          />
        ) : (
          <View style={styles.leading}>
            <AppIcon slotKey="owner.acct.payment" fallback="cash" size={28} color={SPENDING} tint />
          </View>
        )}
        <View style={acctStyles.fill}>
          <Text style={[styles.bold, align]}>{expense.category}</Text>
          <Text style={[align, { color: x.secondaryText }]}>{joinDot(expense.supplier, _d(expense.expenseDate))}</Text>
        </View>
        <AmountText text={`− ${_m(expense.amount, expense.currency)}`} colour={SPENDING} />
        <IconButton
          testID="acct_expense_delete"
          accessibilityLabel={en ? 'Delete' : 'حذف'}
          onPress={() => setAsking(true)}
          icon={() => (
            <AppIcon
              slotKey="owner.acct.expense_delete"
              fallback="delete-outline"
              size={20}
              color={x.urgentInk}
              tint
              fallbackBuilder={() => <DeleteBinGlyph size={20} />}
            />
          )}
        />
      </View>
      <Portal>
        <Dialog testID="acct_expense_delete_dialog" visible={asking} onDismiss={() => setAsking(false)}>
          <Dialog.Title>{en ? 'Delete' : 'حذف'}</Dialog.Title>
          <Dialog.Content>
            <Text>{en ? "This can't be undone." : 'لا يمكن التراجع عن هذا.'}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="acct_expense_delete_cancel" onPress={() => setAsking(false)}>
              {en ? 'Cancel' : 'إلغاء'}
            </Button>
            <Button testID="acct_expense_delete_confirm" textColor={MONEY_OWED} onPress={() => void remove()}>
              {en ? 'Delete' : 'حذف'}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </Card>
  );
});

/**
 * The floating button is placed with end and not right, so it moves to the left side in a
 * right-to-left layout. The 96 of roomForFab must stay larger than the button's height plus its 16
 * offset.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, gap: 8 },
  roomForFab: { paddingBottom: 96 },
  gap: { height: 8 },
  card: { borderRadius: 16 },
  amount: { fontSize: 16, fontWeight: '700', alignSelf: 'center' },
  paymentRow: { paddingHorizontal: 8 },
  bold: { fontWeight: '700' },
  leading: { justifyContent: 'center', paddingHorizontal: 8 },
  expenseRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8, paddingHorizontal: 8 },
  fab: { position: 'absolute', end: 16, bottom: 16 },
});
