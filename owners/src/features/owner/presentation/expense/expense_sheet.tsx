/*
 * Shows the form for one expense and sends it to the owner repository. The fields stay raw text in
 * local state until saving turns them into an expense through expenseToSend. The sheet closes with
 * true after the request succeeded; a failure shows a snack and leaves the form filled in for
 * another try. Date and receipt come from asynchronous pickers, whose answers are dropped once the
 * sheet has gone. showExpenseSheet is the way in: it hands the render function to the opener it is
 * given.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { useContainer } from '../../../../core/app/container_scope';
import { AppIcon } from '../../../../core/icons/app_icon';
import { formatYmd } from '../../../../core/period/period';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useDatePicker } from '../../../../platform/date_picker';
import { mediaPicker } from '../../../../platform/media_picker';
import { newIdempotencyKey } from '../../data/idempotency_key';
import { ownerRepositoryProvider } from '../../data/owner_repository_core';
import { readAmount } from '../finance/finance_logic';
import { BusyButton, DropdownField, SheetColumn } from '../finance/sheet_parts';
import { useBusy, useMounted } from '../finance/use_busy';
import type { SheetRender } from '../service_files/sheet_host';
import { EXPENSE_CATEGORIES, expenseCategoryLabel, expenseToSend, type ExpenseCategory } from './expense_logic';

/**
 * The earliest day the picker offers, 1 January 2020: month 0 is January.
 */
const FIRST_DAY = new Date(2020, 0, 1);
/**
 * The start of the current local day, worked out at each call, so a sheet left open past midnight
 * can offer the new day.
 */
const today = () => {
  const n = new Date();
  return new Date(n.getFullYear(), n.getMonth(), n.getDate());
};

/** One of the garage's own expenses, with a photo of its receipt when there is one. */
export function ExpenseSheet({ close }: { close: (saved: boolean | null) => void }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const container = useContainer();
  const messenger = useSnackMessenger();
  const picker = useDatePicker();
  const mounted = useMounted();
  const request = useBusy();
  // One key for the sheet: a retry after a lost answer is recorded once.
  const [key] = useState(newIdempotencyKey);
  const [category, setCategory] = useState<ExpenseCategory>('parts');
  const [amount, setAmount] = useState('');
  const [supplier, setSupplier] = useState('');
  const [details, setDetails] = useState('');
  // Starts at the current moment, time of day included; the button shows only its day through
  // formatYmd.
  const [expenseDate, setExpenseDate] = useState(() => new Date());
  const [receipt, setReceipt] = useState<string | null>(null);

  const pickDate = async () => {
    const picked = await picker.pick({ initial: expenseDate, first: FIRST_DAY, last: today() });
    // The sheet may have closed while the dialog was open, and without a picked date the earlier
    // one stays.
    if (picked && mounted.current) setExpenseDate(picked);
  };

  const pickReceipt = async () => {
    let files;
    try {
      files = await mediaPicker.pickImages({ multiple: false, quality: 70 });
    } catch {
      // A picker that fails ends the attempt without a message, and a receipt attached earlier
      // stays.
      return;
    }
    // An empty list has no first entry, so it changes nothing either. Just the file's URI is kept
    // in state; picking again replaces it.
    if (files[0] && mounted.current) setReceipt(files[0].uri);
  };

  const save = () => {
    const expense = expenseToSend({ category, amount, supplier, details, expenseDate, receipt });
    // The save button is enabled for any amount that reads as a number, so "0" or "-5" gets this
    // far and is stopped here, before a request starts.
    if (!expense) return showSnack(messenger, en ? 'Enter a valid amount' : 'أدخل مبلغاً صحيحاً');
    // The three functions are the request, what follows on success and what follows on failure.
    // The error itself is not looked at: each failure gets the same general text.
    void request.run(
      () => container.read(ownerRepositoryProvider).addExpense(expense, key),
      () => close(true),
      () => showSnack(messenger, en ? 'Something went wrong. Please try again.' : 'حدث خطأ ما. حاول مرة أخرى.'),
    );
  };

  return (
    <SheetColumn testID="expense_sheet" heading={en ? 'Add expense' : 'إضافة مصروف'}>
      <DropdownField
        testID="expense_category"
        label={en ? 'Category' : 'الفئة'}
        value={category}
        choices={EXPENSE_CATEGORIES.map((c) => ({ value: c, label: expenseCategoryLabel(l10n, c) }))}
        onChange={setCategory}
      />
      <BrandTextInput
        testID="expense_amount"
        label={en ? 'Amount (AED)' : 'مبلغ (درهم)'}
        left={<TextInput.Affix text="AED " />}
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
        inputMode="decimal"
      />
      <BrandTextInput testID="expense_supplier" label={en ? 'Supplier' : 'المورّد'} value={supplier} onChangeText={setSupplier} />
      <BrandTextInput testID="expense_details" label={en ? 'Details (optional)' : 'التفاصيل (اختياري)'} value={details} onChangeText={setDetails} />
      <View style={styles.row}>
        <Button
          testID="expense_date"
          mode="outlined"
          style={styles.flex}
          icon={({ color }) => <AppIcon slotKey="owner.acct.period_cal" fallback="calendar" size={18} color={color} tint />}
          onPress={() => void pickDate()}
        >
          {formatYmd(expenseDate)}
        </Button>
        <Button
          testID="expense_receipt"
          mode="outlined"
          style={styles.flex}
          icon={({ color }) => (
            <AppIcon slotKey="owner.acct.attach" fallback={receipt ? 'check-circle-outline' : 'paperclip'} size={28} color={color} tint />
          )}
          onPress={() => void pickReceipt()}
        >
          {receipt ? (en ? 'Receipt attached' : 'تم إرفاق الإيصال') : en ? 'Attach receipt' : 'إرفاق إيصال'}
        </Button>
      </View>
      {picker.dialog}
      <BusyButton testID="expense_save" label={en ? 'Save' : 'حفظ'} busy={request.busy} enabled={readAmount(amount) !== null} onPress={save} />
    </SheetColumn>
  );
}

/**
 * Leaves the close callback open: whoever renders the sheet supplies it, and the value passed to
 * it is the sheet's result.
 */
export function expenseSheet(): SheetRender<boolean> {
  return (close) => <ExpenseSheet close={close} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  flex: { flex: 1 },
});

/** Opens the sheet; true after a saved expense, null when it was dismissed. */
export function showExpenseSheet(open: <T>(render: SheetRender<T>) => Promise<T | null>): Promise<boolean | null> {
  return open(expenseSheet());
}
