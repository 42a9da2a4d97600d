/*
 * Handles corrections to money already recorded: refunds, credit notes and debit notes on an
 * invoice, payouts of customer credit, and the approval limit for adjustments. The two sheets
 * share their form state through useAdjustForm and follow one path: read and check the amount,
 * call the repository with the sheet's key, then close and report the result in a snack, with an
 * action when a document came back. The dialog differs in that it loads its value first and closes
 * without a snack.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useContainer } from '../../../../core/app/container_scope';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import type { SnackAction } from '../../../../core/ui/snack_messenger';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { BRAND_AMBER, BrandTextInput } from '../../../../core/widgets/brand_input';
import { useL10n } from '../../../../l10n/l10n_scope';
import { sheetIdempotencyKey } from '../../data/idempotency_key';
import { ownerRepositoryProvider } from '../../data/owner_repository';
import type { AdjustResult, Invoice, PaymentMethod } from '../../domain/finance_models';
import type { SheetRender } from '../service_files/sheet_host';
import { _money, amountField } from './finance_formats';
import { adjustErrorMessage, adjustKindOf, adjustResultMessage, defaultAdjustAmount, readAmount, trimNumber, type AdjustKind } from './finance_logic';
import { finTexts, type FinTextKey, type FinTexts } from './finance_texts';
import { MethodField } from './payment_sheets';
import { AmountField, BusyButton, SheetColumn } from './sheet_parts';
import { useBusy, useMounted } from './use_busy';
import { PdfViewerScreen } from '../viewer/pdf_viewer_screen';
import type { ViewerOpener } from '../viewer/viewer_requests';

type Close = (result: boolean | null) => void;

/**
 * Maps each kind to a text key, not to a text, so the title follows the current language. The
 * Record type makes a kind without a title a compile error.
 */
const KIND_TITLE: Record<AdjustKind, FinTextKey> = { refund: 'refund', 'credit-note': 'creditNote', 'debit-note': 'debitNote' };

/** "View" when the adjustment issued a document. */
export function docAction(opener: ViewerOpener, t: FinTexts, result: AdjustResult): SnackAction | undefined {
  // Without a document address there is nothing to open, so the snack gets no action.
  if (result.docUrl === '') return undefined;
  return { label: t.s('view'), onPress: () => void PdfViewerScreen.open(opener, result.docUrl) };
}

/** The state both adjustment sheets share: amount, reason, method and the sheet's key. */
function useAdjustForm(initialAmount: () => string) {
  // Made once per opened sheet. sheetIdempotencyKey gives a different key at each call, so a key
  // made at every save would make a retry look like a new adjustment.
  const [key] = useState(() => sheetIdempotencyKey('adj'));
  // React calls this function on the first render only, so later changes to the invoice or credit
  // do not overwrite what was typed.
  const [amount, setAmount] = useState(initialAmount);
  const [reason, setReason] = useState('');
  const [method, setMethod] = useState<PaymentMethod>('cash');
  // The reason is trimmed for sending while the field keeps the text as typed; a blank one is sent
  // as null.
  return { key, amount, setAmount, reason, setReason, method, setMethod, reasonToSend: reason.trim() === '' ? null : reason.trim() };
}

/** A refund, credit note or debit note against one invoice. */
export function AdjustSheet({ invoice, kind: given, close }: { invoice: Invoice; kind: string; close: Close }) {
  const t = finTexts(useL10n());
  const container = useContainer();
  const messenger = useSnackMessenger();
  const navigation = useNavigation();
  // The kind arrives as plain text. Anything other than "refund" or "credit-note" is handled as a
  // debit note.
  const kind = adjustKindOf(given);
  // With 300 paid and a balance of 120.5, a refund starts at "300.00", a credit note at "120.50"
  // and a debit note with an empty field.
  const form = useAdjustForm(() => defaultAdjustAmount(invoice, kind));
  const request = useBusy();
  const title = t.s(KIND_TITLE[kind]);

  const save = () => {
    const amount = readAmount(form.amount);
    // The button only asks for a readable number, so zero and negative amounts are turned away
    // here before any request is sent.
    if (amount === null || amount <= 0) return showSnack(messenger, t.s('enterValidAmount'));
    const repo = container.read(ownerRepositoryProvider);
    // The part common to the three calls. Only a refund adds the payment method, matching the
    // form, which shows the method field for that kind alone.
    const note = { amount, reason: form.reasonToSend, idempotencyKey: form.key };
    void request.run(
      () =>
        kind === 'refund'
          ? repo.refundInvoice(invoice.uuid, { ...note, method: form.method })
          : kind === 'credit-note'
            ? repo.creditNoteInvoice(invoice.uuid, note)
            : repo.debitNoteInvoice(invoice.uuid, note),
      (result) => {
        // Closing comes first and the snack after it. Messenger and navigation were taken during
        // render, because hooks cannot be called inside this callback.
        close(true);
        showSnack(messenger, adjustResultMessage(t, kind, invoice, result), docAction(navigation, t, result));
      },
      (error) => showSnack(messenger, adjustErrorMessage(t, error)),
    );
  };

  return (
    <SheetColumn testID="fin_adjust_sheet" heading={`${title} · ${invoice.number}`}>
      <AmountField testID="fin_amount" label={t.s('amountAed')} value={form.amount} onChange={form.setAmount} />
      {kind === 'refund' && <MethodField t={t} value={form.method} onChange={form.setMethod} />}
      <BrandTextInput testID="fin_reason" label={t.s('reason')} value={form.reason} onChangeText={form.setReason} />
      <BusyButton testID="fin_adjust" label={title} busy={request.busy} enabled={readAmount(form.amount) !== null} onPress={save} />
    </SheetColumn>
  );
}

/** Pays out the customer's on-account credit. */
export function RefundCreditSheet({ customerUuid, credit, close }: { customerUuid: string; credit: number; close: Close }) {
  const t = finTexts(useL10n());
  const container = useContainer();
  const messenger = useSnackMessenger();
  const navigation = useNavigation();
  // Starts at the whole credit with two decimals, so 120.5 shows as "120.50"; a smaller amount can
  // be typed for a partial payout.
  const form = useAdjustForm(() => amountField(credit));
  const request = useBusy();

  const save = () => {
    const amount = readAmount(form.amount);
    if (amount === null || amount <= 0) return showSnack(messenger, t.s('enterValidAmount'));
    void request.run(
      () =>
        container
          .read(ownerRepositoryProvider)
          .refundCustomerCredit(customerUuid, { amount, method: form.method, reason: form.reasonToSend, idempotencyKey: form.key }),
      (result) => {
        close(true);
        // The message states the refunded cash from the result, not the amount that was typed.
        showSnack(messenger, t.refunded(_money(result.refundedCash, 'AED')), docAction(navigation, t, result));
      },
      (error) => showSnack(messenger, adjustErrorMessage(t, error)),
    );
  };

  return (
    <SheetColumn testID="fin_refund_credit_sheet" heading={t.s('refundCredit')}>
      <AmountField testID="fin_amount" label={t.s('amountAed')} value={form.amount} onChange={form.setAmount} />
      <MethodField t={t} value={form.method} onChange={form.setMethod} />
      <BrandTextInput testID="fin_reason" label={t.s('reason')} value={form.reason} onChangeText={form.setReason} />
      <BusyButton testID="fin_refund_credit" label={t.s('refundCredit')} busy={request.busy} enabled={readAmount(form.amount) !== null} onPress={save} />
    </SheetColumn>
  );
}

/**
 * The kind stays a plain string here; AdjustSheet narrows it with adjustKindOf.
 */
export function adjustSheet(invoice: Invoice, kind: string): SheetRender<boolean> {
  return (close) => <AdjustSheet invoice={invoice} kind={kind} close={close} />;
}

export function refundCreditSheet(customerUuid: string, credit: number): SheetRender<boolean> {
  return (close) => <RefundCreditSheet customerUuid={customerUuid} credit={credit} close={close} />;
}

/** The approval threshold as the field starts: "0" for none. */
export function thresholdText(value: number): string {
  // 2500 gives "2500" and 2500.5 gives "2500.5"; a negative value reads as "0" too.
  return value > 0 ? trimNumber(value) : '0';
}

/** Reads and saves the amount above which adjustments need the owner's approval. */
export function ApprovalLimitDialog({ onClose }: { onClose: () => void }) {
  const t = finTexts(useL10n());
  const theme = useAppTheme();
  const x = useThemeX();
  const container = useContainer();
  const messenger = useSnackMessenger();
  const mounted = useMounted();
  // Empty until the stored limit arrives. If loading fails it stays empty, and save refuses an
  // empty text, so a failed load is not written back as 0.
  const [amount, setAmount] = useState('');
  const [loading, setLoading] = useState(true);
  const request = useBusy();

  // Loads the stored limit when the dialog appears. A failed read is swallowed, and finally still
  // ends the loading state, so the field shows up and a limit can be typed by hand.
  useEffect(() => {
    container
      .read(ownerRepositoryProvider)
      .financeApprovalThreshold()
      .then(
        (value) => {
          // The dialog can be dismissed while the read is pending; a late answer must not touch
          // its state.
          if (mounted.current) setAmount(thresholdText(value));
        },
        () => undefined,
      )
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
  }, [container, mounted]);

  const save = () => {
    const value = readAmount(amount);
    // Unlike in the two sheets, 0 is accepted here, as it stands for having no limit. Only
    // unreadable and negative input is refused.
    if (value === null || value < 0) return showSnack(messenger, t.s('enterValidAmount'));
    // The dialog closes on success alone; after a failure it stays open with the typed amount.
    void request.run(
      () => container.read(ownerRepositoryProvider).setFinanceApprovalThreshold(value),
      () => onClose(),
      (error) => showSnack(messenger, adjustErrorMessage(t, error)),
    );
  };

  // Save is disabled while the limit loads, when no field is shown yet, and while a save runs.
  // Cancel stays usable throughout, which is why the loading code checks mounted.
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} testID="fin_approval_dialog" style={{ backgroundColor: theme.components.dialog.backgroundColor }}>
        <Dialog.Title>{t.s('approvalLimit')}</Dialog.Title>
        <Dialog.Content>
          {loading ? (
            <View style={styles.loading}>
              <ActivityIndicator testID="fin_approval_loading" color={BRAND_AMBER} />
            </View>
          ) : (
            <View>
              <AmountField testID="fin_approval_amount" label={t.s('amountAed')} value={amount} onChange={setAmount} />
              <Text style={[styles.help, { color: x.secondaryText }]}>{t.s('approvalHelp')}</Text>
            </View>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="fin_approval_cancel" onPress={onClose}>
            {t.s('cancel')}
          </Button>
          <Button
            testID="fin_approval_save"
            mode="contained"
            buttonColor={BRAND_AMBER}
            textColor="#FFFFFF"
            disabled={loading || request.busy}
            onPress={save}
          >
            {request.busy ? <ActivityIndicator testID="fin_approval_busy" size={18} color="#FFFFFF" /> : t.s('save')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  loading: { height: 64, alignItems: 'center', justifyContent: 'center' },
  help: { fontSize: 12, marginTop: 8 },
});
