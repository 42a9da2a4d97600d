/*
 * Holds the sheets that record money against a customer: a manual charge or payment line, a
 * payment on one invoice, and a payment on the whole account. They share one path: the amount is
 * kept as text, read into a number on saving, sent through the repository under useBusy, and the
 * sheet closes with true on success. Each sheet creates its idempotency key once when it mounts,
 * so pressing save again after a failure repeats the same key. The functions at the end bind a
 * sheet to its customer or invoice and leave close to be supplied by whoever renders it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { useThemeX } from '../../../../core/theme/theme_x';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { useL10n } from '../../../../l10n/l10n_scope';
import { newIdempotencyKey, sheetIdempotencyKey } from '../../data/idempotency_key';
import { customerFinanceProvider, customerInvoicesProvider, ownerRepositoryProvider } from '../../data/owner_repository';
import type { Invoice, PaymentMethod } from '../../domain/finance_models';
import type { SheetRender } from '../service_files/sheet_host';
import { _money, amountField } from './finance_formats';
import { eligibleInvoices, paymentConfirmation, readAmount } from './finance_logic';
import { finTexts, PAYMENT_METHODS, type FinTexts } from './finance_texts';
import { AmountField, BusyButton, DropdownField, SheetColumn, SheetExplain } from './sheet_parts';
import { useBusy } from './use_busy';

/**
 * The sheets here call this only with true, after the repository call has succeeded. A failed
 * request never calls it, so the sheet stays open for another try.
 */
type Close = (result: boolean | null) => void;

/**
 * The payment method drop-down shared by the sheets below. It holds no selection of its own: the
 * sheet owns the value, and the choices follow the order of PAYMENT_METHODS.
 */
export function MethodField({ t, value, onChange }: { t: FinTexts; value: PaymentMethod; onChange: (m: PaymentMethod) => void }) {
  return (
    <DropdownField
      testID="fin_method"
      label={t.s('paymentMethod')}
      value={value}
      choices={PAYMENT_METHODS.map((m) => ({ value: m, label: t.method(m) }))}
      onChange={onChange}
    />
  );
}

/** A manual charge or payment line on the customer's statement. */
export function TransactionSheet({ customerUuid, kind, close }: { customerUuid: string; kind: 'charge' | 'payment'; close: Close }) {
  const t = finTexts(useL10n());
  const container = useContainer();
  const messenger = useSnackMessenger();
  // The function itself is passed, not its result, so React calls it for the first render and
  // keeps that key. Calling it in the body of the component would give a new key on each
  // keystroke, and a retry would no longer carry the key of the first attempt.
  const [key] = useState(newIdempotencyKey);
  const [amount, setAmount] = useState('');
  const [description, setDescription] = useState('');
  const [method, setMethod] = useState<PaymentMethod>('cash');
  const request = useBusy();
  // Decides the heading, whether the method field is shown, and whether a method is sent at all.
  const isPayment = kind === 'payment';

  // The button is enabled as soon as the amount can be read, which does not rule out zero. An
  // amount that reads as 0 therefore gets this far and is answered with a message instead of a
  // request.
  const save = () => {
    const value = readAmount(amount);
    if (value === null || value <= 0) return showSnack(messenger, t.s('enterValidAmount'));
    // The method state starts at 'cash' even for a charge, where its field is hidden, so null is
    // sent for a charge to keep that unused default out of the line.
    void request.run(
      () => container.read(ownerRepositoryProvider).addTransaction(customerUuid, kind, value, description.trim(), isPayment ? method : null, key),
      () => close(true),
      () => showSnack(messenger, t.s('somethingWrong')),
    );
  };

  return (
    <SheetColumn testID="fin_transaction_sheet" heading={t.s(isPayment ? 'addPayment' : 'addCharge')}>
      <AmountField testID="fin_amount" label={t.s('amountAed')} value={amount} onChange={setAmount} />
      <BrandTextInput testID="fin_description" label={t.s('description')} value={description} onChangeText={setDescription} />
      {isPayment && <MethodField t={t} value={method} onChange={setMethod} />}
      <BusyButton testID="fin_save" label={t.s('save')} busy={request.busy} enabled={readAmount(amount) !== null} onPress={save} />
    </SheetColumn>
  );
}

/** A payment received against one invoice; its amount starts at the balance. */
export function RecordPaymentSheet({ invoice, close }: { invoice: Invoice; close: Close }) {
  const t = finTexts(useL10n());
  const container = useContainer();
  const [key] = useState(() => sheetIdempotencyKey('pay'));
  // Only the first render reads the balance, so the owner can change the figure, for a part
  // payment say, without a re-render putting the balance back.
  const [amount, setAmount] = useState(() => amountField(invoice.balance));
  const [method, setMethod] = useState<PaymentMethod>('cash');
  const request = useBusy();

  // The amount is read again from the text here, so the number sent is the one in the field when
  // the button is pressed. Null, zero and negative amounts end before any request is made.
  const save = () => {
    const value = readAmount(amount);
    if (value === null || value <= 0) return;
    void request.run(
      () => container.read(ownerRepositoryProvider).recordInvoicePayment(invoice.uuid, method, value, key),
      () => close(true),
      () => undefined,
    );
  };

  return (
    <SheetColumn testID="fin_record_payment_sheet" heading={`${t.s('recordPayment')} · ${invoice.number}`}>
      <SheetExplain text={t.s('paymentExplain')} />
      <AmountField testID="fin_amount" label={t.s('amountAed')} value={amount} onChange={setAmount} />
      <MethodField t={t} value={method} onChange={setMethod} />
      <BusyButton testID="fin_record_payment" label={t.s('recordPayment')} busy={request.busy} enabled={readAmount(amount) !== null} onPress={save} />
    </SheetColumn>
  );
}

/** A payment on the customer's account, spread oldest first or put on one chosen invoice. */
export function AccountPaymentSheet({ customerUuid, close }: { customerUuid: string; close: Close }) {
  const t = finTexts(useL10n());
  const x = useThemeX();
  const container = useContainer();
  const messenger = useSnackMessenger();
  // Loaded as soon as the sheet opens, not when the owner switches to choosing, so the list may
  // already be there by then.
  const invoices = useFuture(customerInvoicesProvider(customerUuid));
  const [key] = useState(() => sheetIdempotencyKey('pay'));
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState<PaymentMethod>('cash');
  const [choose, setChoose] = useState(false);
  const [chosen, setChosen] = useState<string | null>(null);
  const request = useBusy();
  // Stays an empty list until the invoices have loaded, so the code below can use it without
  // checking the load state.
  const eligible = invoices.isSuccess ? eligibleInvoices(invoices.data) : [];
  // Automatic mode needs only a readable amount, while choosing also needs an invoice. With 150
  // typed, the button is enabled in automatic mode but waits for a selection in the other.
  const enabled = readAmount(amount) !== null && (!choose || chosen !== null);

  const save = () => {
    const value = readAmount(amount);
    if (value === null || value <= 0) return showSnack(messenger, t.s('enterValidAmount'));
    // Testing chosen for null here also lets TypeScript treat it as a string in the target below.
    // With 150 typed and an invoice chosen, the strategy is 'specific' with one target of 150;
    // otherwise it is 'fifo' and no targets are sent.
    const specific = choose && chosen !== null;
    void request.run(
      () =>
        container.read(ownerRepositoryProvider).recordCustomerPayment(customerUuid, {
          amount: value,
          strategy: specific ? 'specific' : 'fifo',
          method,
          targets: specific ? [{ invoiceUuid: chosen, amount: value }] : undefined,
          idempotencyKey: key,
        }),
      (receipt) => {
        // A payment affects both the customer's finances and the invoice balances, so both
        // providers are invalidated. Neither call is awaited, so the sheet closes without waiting
        // for fresh data.
        void invalidate(container, customerFinanceProvider(customerUuid));
        void invalidate(container, customerInvoicesProvider(customerUuid));
        close(true);
        // The confirmation is worded from the repository's reply and shown after the sheet has
        // been told to close. When there is no text for the receipt, no message appears.
        const said = paymentConfirmation(t, receipt);
        if (said) showSnack(messenger, said);
      },
      () => showSnack(messenger, t.s('somethingWrong')),
    );
  };

  return (
    <SheetColumn testID="fin_account_payment_sheet" heading={t.s('recordPayment')}>
      <SheetExplain text={t.s('paymentExplain')} />
      <AmountField testID="fin_amount" label={t.s('amountAed')} value={amount} onChange={setAmount} />
      <MethodField t={t} value={method} onChange={setMethod} />
      <SegmentedButtons
        value={choose ? 'choose' : 'auto'}
        onValueChange={(v) => {
          const on = v === 'choose';
          setChoose(on);
          // Going back to automatic drops the chosen invoice, so returning to the other mode
          // starts with nothing selected and the button disabled until a new choice is made.
          if (!on) setChosen(null);
        }}
        buttons={[
          { value: 'auto', label: t.s('autoOldest'), testID: 'fin_mode_auto' },
          { value: 'choose', label: t.s('chooseInvoice'), testID: 'fin_mode_choose' },
        ]}
      />
      {choose && (
        <View style={styles.choice}>
          {eligible.length === 0 ? (
            <Text testID="fin_no_invoices" style={[styles.none, { color: x.secondaryText }]}>
              {t.s('noInvoices')}
            </Text>
          ) : (
            <DropdownField
              testID="fin_invoice"
              label={t.s('invoices')}
              value={chosen}
              choices={eligible.map((i) => ({ value: i.uuid, label: `${i.number} · ${_money(i.balance, i.currency)}` }))}
              onChange={setChosen}
            />
          )}
        </View>
      )}
      <BusyButton testID="fin_record_payment" label={t.s('recordPayment')} busy={request.busy} enabled={enabled} onPress={save} />
    </SheetColumn>
  );
}

/**
 * Binds the customer and the kind now and returns a render function that still needs close. The
 * boolean type matches the true that the sheet closes with.
 */
export function transactionSheet(customerUuid: string, kind: 'charge' | 'payment'): SheetRender<boolean> {
  return (close) => <TransactionSheet customerUuid={customerUuid} kind={kind} close={close} />;
}

/**
 * Takes the whole invoice, since the sheet needs its number for the heading, its balance for the
 * starting amount and its uuid for the request.
 */
export function recordPaymentSheet(invoice: Invoice): SheetRender<boolean> {
  return (close) => <RecordPaymentSheet invoice={invoice} close={close} />;
}

/**
 * Needs only the customer's id, because the sheet loads the invoices itself.
 */
export function accountPaymentSheet(customerUuid: string): SheetRender<boolean> {
  return (close) => <AccountPaymentSheet customerUuid={customerUuid} close={close} />;
}

const styles = StyleSheet.create({
  choice: { marginTop: 0 },
  none: { fontSize: 13 },
});
