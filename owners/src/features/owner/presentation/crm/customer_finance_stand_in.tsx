/*
 * Offers up to twelve customers as chips and, for the chosen one, the balance, invoices and
 * buttons that open finance sheets. CustomerFinanceStandIn owns the single sheet host and passes
 * its open function down. Most actions go through run, which opens a sheet, waits for its result
 * and reloads the customer's figures when something was done. Invoicing from a service file takes
 * its own path, because a draft must be fetched first.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Chip, Text } from 'react-native-paper';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { LtrText } from '../../../../core/intl/text_direction';
import { usePagedNotifier } from '../../../../core/paging/use_paged';
import { useThemeX } from '../../../../core/theme/theme_x';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { useL10n } from '../../../../l10n/l10n_scope';
import {
  customerFinanceProvider,
  customerInvoicesProvider,
  customerQuotationsProvider,
  customerServiceFilesProvider,
  directoryProvider,
  fileInvoicesProvider,
  ownerRepositoryProvider,
} from '../../data/owner_repository';
import type { Invoice } from '../../domain/finance_models';
import { adjustSheet, ApprovalLimitDialog, refundCreditSheet } from '../finance/adjust_sheets';
import { _money } from '../finance/finance_formats';
import { finTexts } from '../finance/finance_texts';
import { invoiceSheet, quotationSheet, showIssueInvoiceFromFileDraft } from '../finance/invoice_sheets';
import { NotesCard } from '../finance/notes_card';
import { accountPaymentSheet, recordPaymentSheet, transactionSheet } from '../finance/payment_sheets';
import { useSheetHost, type SheetRender } from '../service_files/sheet_host';

// Until the customer account screen exists, the directory page reaches a customer's
// finance sheets from here: the create menu, the invoice cards' actions, the balance
// card's credit refund and the notes card.

// Its own words; the sheets' words come from the finance texts.
const MENU = {
  pay: ['Pay', 'دفع'],
  invoiceFromFile: ['Invoice from file', 'فاتورة من الملف'],
  balance: ['Balance', 'الرصيد المستحق'],
  credit: ['Credit', 'الرصيد الدائن'],
} as const;

/**
 * Shows a sheet and resolves with its result. null is a possible outcome for any T, so callers
 * have to test the result before acting on it.
 */
type Open = <T>(render: SheetRender<T>) => Promise<T | null>;

function CustomerFinance({ customerUuid, open }: { customerUuid: string; open: Open }) {
  const t = finTexts(useL10n());
  // Picks a word from a pair by position, English first and Arabic second, so new MENU entries
  // must keep that order.
  const m = (k: keyof typeof MENU) => MENU[k][t.en ? 0 : 1];
  const x = useThemeX();
  const container = useContainer();
  const messenger = useSnackMessenger();
  // The three loads are independent: each part of the page appears once its own load succeeds and
  // is left out until then.
  const statement = useFuture(customerFinanceProvider(customerUuid));
  const invoices = useFuture(customerInvoicesProvider(customerUuid));
  const files = useFuture(customerServiceFilesProvider(customerUuid));
  const [limitOpen, setLimitOpen] = useState(false);

  // Refreshes what a finance action can change for this customer. Quotations are included though
  // they aren't displayed here, since quotationSheet reports through the same path and other
  // readers would keep the old list.
  const reload = () => {
    for (const p of [customerFinanceProvider, customerInvoicesProvider, customerQuotationsProvider]) void invalidate(container, p(customerUuid));
  };
  const run = async (render: SheetRender<boolean>) => {
    // Just an exact true reloads. A null or false result leaves the figures as they are and saves
    // three requests.
    if ((await open(render)) === true) reload();
  };
  // Fetches the draft for the file, then opens the issuing sheet with it. The try covers both
  // steps, so a failure in either ends in the same message instead of an unhandled rejection. A
  // sheet that returns nothing is no failure: it neither reloads nor shows a message.
  const fromFile = async (file: string) => {
    try {
      const draft = await container.read(ownerRepositoryProvider).fileInvoiceDraft(file);
      if (await showIssueInvoiceFromFileDraft(open, draft, file)) {
        // The file's invoices are stored under the file's id, not the customer's, so reload()
        // doesn't reach them.
        void invalidate(container, fileInvoicesProvider(file));
        reload();
      }
    } catch {
      showSnack(messenger, t.s('somethingWrong'));
    }
  };

  // One invoice with its actions. The three adjustments share adjustSheet and differ just in the
  // kind passed to it. The balance uses the invoice's own currency, not the statement's.
  const invoiceRow = (inv: Invoice) => (
    <Card key={inv.uuid} testID={`stand_in_invoice_${inv.number}`} mode="outlined" style={styles.invoice}>
      <View style={styles.invoiceInner}>
        <View style={styles.row}>
          <Text style={styles.bold}>{inv.number}</Text>
          <Text style={{ color: x.secondaryText }}>{inv.status}</Text>
          <LtrText text={_money(inv.balance, inv.currency)} style={styles.end} />
        </View>
        <View style={styles.wrap}>
          <Chip compact testID={`stand_in_pay_${inv.number}`} onPress={() => void run(recordPaymentSheet(inv))}>
            {m('pay')}
          </Chip>
          <Chip compact testID={`stand_in_refund_${inv.number}`} onPress={() => void run(adjustSheet(inv, 'refund'))}>
            {t.s('refund')}
          </Chip>
          <Chip compact testID={`stand_in_credit_note_${inv.number}`} onPress={() => void run(adjustSheet(inv, 'credit-note'))}>
            {t.s('creditNote')}
          </Chip>
          <Chip compact testID={`stand_in_debit_note_${inv.number}`} onPress={() => void run(adjustSheet(inv, 'debit-note'))}>
            {t.s('debitNote')}
          </Chip>
        </View>
      </View>
    </Card>
  );

  // The credit refund appears for a credit above 0.005: 0.01 shows it, while a rounding leftover
  // such as 0.1 + 0.2 − 0.3 does not. The approval limit is a dialog with its own open flag and
  // bypasses run, so closing it reloads nothing. A service file without a label is listed by its
  // service name.
  return (
    <View testID="stand_in_customer_finance" style={styles.finance}>
      <NotesCard customerUuid={customerUuid} open={open} />
      {statement.isSuccess && (
        <View style={styles.row}>
          <Text>{`${m('balance')}: `}</Text>
          <LtrText testID="stand_in_balance" text={_money(statement.data.balance, statement.data.currency)} style={styles.bold} />
          <Text>{`  ${m('credit')}: `}</Text>
          <LtrText testID="stand_in_credit" text={_money(statement.data.credit, statement.data.currency)} style={styles.bold} />
        </View>
      )}
      <View style={styles.wrap}>
        <Button testID="stand_in_new_invoice" mode="outlined" onPress={() => void run(invoiceSheet({ customerUuid, draft: null, serviceFileUuids: [], vehicleUuid: null }))}>
          {t.s('newInvoice')}
        </Button>
        <Button testID="stand_in_new_quotation" mode="outlined" onPress={() => void run(quotationSheet(customerUuid))}>
          {t.s('newQuotation')}
        </Button>
        <Button testID="stand_in_add_charge" mode="outlined" onPress={() => void run(transactionSheet(customerUuid, 'charge'))}>
          {t.s('addCharge')}
        </Button>
        <Button testID="stand_in_add_payment" mode="outlined" onPress={() => void run(transactionSheet(customerUuid, 'payment'))}>
          {t.s('addPayment')}
        </Button>
        <Button testID="stand_in_record_payment" mode="outlined" onPress={() => void run(accountPaymentSheet(customerUuid))}>
          {t.s('recordPayment')}
        </Button>
        <Button testID="stand_in_approval_limit" mode="outlined" onPress={() => setLimitOpen(true)}>
          {t.s('approvalLimit')}
        </Button>
        {statement.isSuccess && statement.data.credit > 0.005 && (
          <Button testID="stand_in_refund_credit" mode="outlined" onPress={() => void run(refundCreditSheet(customerUuid, statement.data.credit))}>
            {t.s('refundCredit')}
          </Button>
        )}
      </View>
      {files.isSuccess &&
        files.data.map((f) => (
          <Button key={f.uuid} testID={`stand_in_file_invoice_${f.uuid}`} mode="text" style={styles.start} onPress={() => void fromFile(f.uuid)}>
            {`${m('invoiceFromFile')}: ${f.label || f.serviceName}`}
          </Button>
        ))}
      {invoices.isSuccess && invoices.data.map(invoiceRow)}
      {limitOpen && <ApprovalLimitDialog onClose={() => setLimitOpen(false)} />}
    </View>
  );
}

/** The first page of customers; a tap opens that customer's finance actions. */
export function CustomerFinanceStandIn() {
  // The empty query is the directory's unfiltered list. loadMore is not used here, and at most
  // twelve of the loaded customers are offered.
  const { state } = usePagedNotifier(directoryProvider, '');
  const sheets = useSheetHost();
  // null until a chip is tapped, so no finance data is requested before that.
  const [chosen, setChosen] = useState<string | null>(null);
  // sheets.element has to be rendered inside BottomSheetModalProvider, or the opened sheets would
  // have no provider. Keying CustomerFinance by the chosen uuid remounts it on a change of
  // customer, so an open limit dialog or other local state can't carry over to the next one.
  return (
    <GestureHandlerRootView style={styles.page}>
      <BottomSheetModalProvider>
        <View style={styles.customers}>
          {state.items.slice(0, 12).map((c) => (
            <Chip key={c.uuid} testID={`stand_in_customer_${c.uuid}`} selected={chosen === c.uuid} onPress={() => setChosen(c.uuid)}>
              {c.name}
            </Chip>
          ))}
        </View>
        {chosen && <CustomerFinance key={chosen} customerUuid={chosen} open={sheets.open} />}
        {sheets.element}
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

/**
 * marginStart: 'auto' takes up the free space in the row and pushes the balance to the far edge,
 * on the left in a right-to-left layout.
 */
const styles = StyleSheet.create({
  page: { alignSelf: 'stretch' },
  customers: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, padding: 12 },
  finance: { paddingHorizontal: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  bold: { fontWeight: '700' },
  end: { marginStart: 'auto' },
  start: { alignSelf: 'flex-start' },
  invoice: { marginVertical: 2 },
  invoiceInner: { padding: 10, gap: 6 },
});
