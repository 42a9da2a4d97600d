/*
 * Shows the forms that create an invoice or a quotation for a customer, and opens the invoice form
 * from a service file's draft. Both forms keep their lines as typed text; the total on screen and
 * the lines sent are derived from that text by the same functions, so they agree. Saving goes
 * through a shared create step that blocks a second run, closes with true on success and keeps the
 * form open on failure. The sheets do not reload any list; callers learn the outcome from the
 * close result.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, Divider, IconButton, Text, TextInput } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { ltrIsolate } from '../../../../core/intl/ltr_isolate';
import { AppIcon } from '../../../../core/icons/app_icon';
import { formatYmd } from '../../../../core/period/period';
import { useThemeX } from '../../../../core/theme/theme_x';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useDatePicker } from '../../../../platform/date_picker';
import { customerServiceFilesProvider, ownerRepositoryProvider } from '../../data/owner_repository';
import type { InvoiceDraft } from '../../domain/finance_models';
import type { SheetRender } from '../service_files/sheet_host';
import { _money } from './finance_formats';
import { draftPriceText, invoiceTotal, readAmount, linesToSend, sheetValid, subtotalOf, type RowInput } from './finance_logic';
import { finTexts, type FinTexts } from './finance_texts';
import { BusyButton, SheetColumn } from './sheet_parts';
import { useBusy, useMounted } from './use_busy';

/**
 * The id gives a row a stable identity while its name and price change or rows before it are
 * removed; it is not sent.
 */
type ItemRow = RowInput & { readonly id: number };

/**
 * Shared by all sheets in the module and only ever increased, so an id is not reused after its row
 * is gone.
 */
let rowSerial = 0;
const itemRow = (name = '', price = ''): ItemRow => ({ id: ++rowSerial, name, price });

/** One row per draft line (one empty row when there are none). */
export function rowsFromDraft(draft: InvoiceDraft | null): ItemRow[] {
  // The form needs at least one row to type into, so a missing draft and a draft without lines are
  // treated alike.
  if (!draft || draft.items.length === 0) return [itemRow()];
  return draft.items.map((l) => itemRow(l.name, draftPriceText(l.price)));
}

/**
 * Holds the rows of one sheet. Each change is computed from the latest rows rather than those of
 * the last render, so two edits in quick succession do not overwrite each other.
 */
function useRows(initial: () => ItemRow[]) {
  const [rows, setRows] = useState<ItemRow[]>(initial);
  return {
    rows,
    // Merges only the given field, so editing a price keeps the name. An id that no longer exists
    // changes nothing.
    edit: (id: number, change: Partial<RowInput>) => setRows((rs) => rs.map((r) => (r.id === id ? { ...r, ...change } : r))),
    add: () => setRows((rs) => [...rs, itemRow()]),
    // The last remaining row stays. Returning the same array also tells React that nothing
    // changed.
    remove: (id: number) => setRows((rs) => (rs.length < 2 ? rs : rs.filter((r) => r.id !== id))),
  };
}

/**
 * Test ids follow the position while React keys follow the row id. After the first of two rows is
 * removed, the second becomes fin_item_name_0 but keeps its own input.
 */
function ItemLines({ t, lines }: { t: FinTexts; lines: ReturnType<typeof useRows> }) {
  return (
    <>
      {lines.rows.map((r, index) => (
        <View key={r.id} style={styles.line}>
          <BrandTextInput
            testID={`fin_item_name_${index}`}
            dense
            label={t.s('item')}
            value={r.name}
            onChangeText={(name) => lines.edit(r.id, { name })}
            style={styles.name}
          />
          <BrandTextInput
            testID={`fin_item_price_${index}`}
            dense
            label={t.s('price')}
            value={r.price}
            keyboardType="decimal-pad"
            inputMode="decimal"
            onChangeText={(price) => lines.edit(r.id, { price })}
            style={styles.price}
          />
          <IconButton
            testID={`fin_item_remove_${index}`}
            disabled={lines.rows.length < 2}
            accessibilityLabel="remove"
            icon={({ color }) => <AppIcon slotKey="owner.crm.remove" fallback="minus-circle-outline" size={28} color={color} tint />}
            onPress={() => lines.remove(r.id)}
          />
        </View>
      ))}
      <Button
        testID="fin_add_item"
        mode="text"
        style={styles.start}
        icon={({ color }) => <AppIcon slotKey="owner.crm.add" fallback="plus" size={28} color={color} tint />}
        onPress={lines.add}
      >
        {t.s('addItem')}
      </Button>
      <Divider />
    </>
  );
}

/**
 * The amount is isolated as left-to-right text so that number and currency keep their order inside
 * an Arabic line.
 */
function TotalText({ t, amount }: { t: FinTexts; amount: number }) {
  return (
    <Text testID="fin_total" style={styles.total}>
      {`${t.s('total')}: ${ltrIsolate(_money(amount, 'AED'))}`}
    </Text>
  );
}

/** The customer's service files as chips; nothing while they load, on failure or when there are none. */
function ServiceFilePicker({ t, customerUuid, selected, onChanged }: { t: FinTexts; customerUuid: string; selected: Set<string>; onChanged: () => void }) {
  const x = useThemeX();
  const files = useFuture(customerServiceFilesProvider(customerUuid));
  if (!files.isSuccess || files.data.length === 0) return null;
  return (
    <View testID="fin_file_picker" style={styles.picker}>
      <Text style={[styles.caption, { color: x.secondaryText }]}>{t.s('linkFiles')}</Text>
      <View style={styles.chips}>
        {files.data.map((f) => (
          <Chip
            key={f.uuid}
            testID={`fin_file_${f.uuid}`}
            mode="outlined"
            selected={selected.has(f.uuid)}
            showSelectedCheck
            onPress={() => {
              // The set belongs to the invoice sheet and is changed in place, which React cannot
              // notice; the callback below makes the sheet render again so the check mark follows.
              if (selected.has(f.uuid)) selected.delete(f.uuid);
              else selected.add(f.uuid);
              onChanged();
            }}
          >
            <Text numberOfLines={1} ellipsizeMode="tail">
              {f.label || f.serviceName}
            </Text>
          </Chip>
        ))}
      </View>
    </View>
  );
}

/** A create runs once at a time; a failure clears busy and says so (it may have been a time-out). */
function useCreate(t: FinTexts, close: (r: boolean | null) => void) {
  const messenger = useSnackMessenger();
  const request = useBusy();
  // Takes a function rather than a promise, so the request does not start until the busy guard
  // lets it. On success the sheet closes with true; on failure it stays open with its input for
  // another try.
  const run = (send: () => Promise<unknown>) =>
    request.run(send, () => close(true), () => showSnack(messenger, t.s('notCreated')));
  return { busy: request.busy, run };
}

export type InvoiceSheetProps = {
  readonly customerUuid: string;
  readonly draft: InvoiceDraft | null;
  /**
   * When not empty, these files are linked as given and the picker is not shown, so the user
   * cannot change them.
   */
  readonly serviceFileUuids: readonly string[];
  readonly vehicleUuid: string | null;
  /**
   * True after a successful create; the type allows null for a close without a result.
   */
  readonly close: (result: boolean | null) => void;
};

/**
 * The draft only seeds the title and rows when the sheet mounts. A different draft passed to a
 * mounted sheet would not replace what is in the fields.
 */
export function InvoiceSheet({ customerUuid, draft, serviceFileUuids, vehicleUuid, close }: InvoiceSheetProps) {
  const t = finTexts(useL10n());
  const container = useContainer();
  const [title, setTitle] = useState(draft?.title ?? '');
  const [vat, setVat] = useState('5');
  const lines = useRows(() => rowsFromDraft(draft));
  // Created once and kept for the life of the sheet. It has no setter because the picker edits the
  // set itself.
  const [selected] = useState(() => new Set<string>());
  // The count is never read; raising it is only a way to render again after the set changed.
  const [, setPicks] = useState(0);
  const create = useCreate(t, close);
  const valid = sheetValid(title, lines.rows);

  const save = () => {
    // Repeats the check behind the button, so that save itself never sends a blank title or an
    // empty list of lines.
    if (!sheetValid(title, lines.rows)) return;
    // Files fixed by the caller win over picked ones. Both are copied, so toggling a chip while
    // the request runs cannot alter what is being sent.
    const files = serviceFileUuids.length > 0 ? [...serviceFileUuids] : [...selected];
    void create.run(() =>
      container.read(ownerRepositoryProvider).createInvoice(customerUuid, {
        title: title.trim(),
        items: linesToSend(lines.rows),
        vehicleUuid,
        taxPct: readVat(vat),
        serviceFileUuids: files,
      }),
    );
  };

  return (
    <SheetColumn testID="fin_invoice_sheet" heading={t.s('newInvoice')}>
      <BrandTextInput testID="fin_title" label={t.s('title')} value={title} onChangeText={setTitle} />
      {serviceFileUuids.length === 0 && (
        <ServiceFilePicker t={t} customerUuid={customerUuid} selected={selected} onChanged={() => setPicks((n) => n + 1)} />
      )}
      <ItemLines t={t} lines={lines} />
      <View style={styles.footer}>
        <BrandTextInput
          testID="fin_vat"
          dense
          label={t.s('vat')}
          value={vat}
          onChangeText={setVat}
          keyboardType="decimal-pad"
          inputMode="decimal"
          right={<TextInput.Affix text="%" />}
          style={styles.vat}
        />
        <TotalText t={t} amount={invoiceTotal(lines.rows, vat)} />
      </View>
      <BusyButton testID="fin_create_invoice" label={t.s('createInvoice')} busy={create.busy} enabled={valid} onPress={save} />
    </SheetColumn>
  );
}

/**
 * Unreadable text counts as 0, the same rule the displayed total uses, so the rate sent matches
 * the total shown: '7.5' gives 7.5 and 'abc' gives 0. Defined below the sheet that uses it, which
 * works because save runs only after the module has loaded.
 */
const readVat = (vat: string) => readAmount(vat) ?? 0;

/**
 * Works like the invoice sheet but without VAT, files or vehicle: the total is the plain subtotal,
 * and an optional end date is sent along.
 */
export function QuotationSheet({ customerUuid, close }: { customerUuid: string; close: (result: boolean | null) => void }) {
  const t = finTexts(useL10n());
  const container = useContainer();
  const picker = useDatePicker();
  const [title, setTitle] = useState('');
  const lines = useRows(() => [itemRow()]);
  const [validUntil, setValidUntil] = useState<Date | null>(null);
  const create = useCreate(t, close);
  const mounted = useMounted();
  const valid = sheetValid(title, lines.rows);

  const pickDate = async () => {
    const today = new Date();
    // Builds local midnight n days from today. A day past the end of the month rolls over: on 28
    // January, day(7) asks for 35 January, which Date turns into 4 February.
    const day = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + n);
    const picked = await picker.pick({ initial: day(7), first: day(0), last: day(365) });
    // A dismissed picker leaves the earlier date in place. The mounted check is needed because the
    // sheet may have closed while the picker was open.
    if (picked && mounted.current) setValidUntil(picked);
  };

  const save = () => {
    if (!sheetValid(title, lines.rows)) return;
    // When no day was picked, validUntil is passed as null; the date is not required for saving.
    void create.run(() => container.read(ownerRepositoryProvider).createQuotation(customerUuid, title.trim(), linesToSend(lines.rows), validUntil));
  };

  return (
    <SheetColumn testID="fin_quotation_sheet" heading={t.s('newQuotation')}>
      <BrandTextInput testID="fin_title" label={t.s('title')} value={title} onChangeText={setTitle} />
      <ItemLines t={t} lines={lines} />
      <View style={styles.footer}>
        <Button
          testID="fin_valid_until"
          mode="outlined"
          style={styles.flex}
          icon={({ color }) => <AppIcon slotKey="owner.crm.date" fallback="calendar-month-outline" size={18} color={color} tint />}
          onPress={() => void pickDate()}
        >
          {validUntil ? formatYmd(validUntil) : t.s('validUntil')}
        </Button>
        <TotalText t={t} amount={subtotalOf(lines.rows)} />
      </View>
      {picker.dialog}
      <BusyButton testID="fin_create_quotation" label={t.s('createQuotation')} busy={create.busy} enabled={valid} onPress={save} />
    </SheetColumn>
  );
}

/**
 * Leaves close out of the props, because the host that opens the sheet supplies it when it
 * renders.
 */
export function invoiceSheet(props: Omit<InvoiceSheetProps, 'close'>): SheetRender<boolean> {
  return (close) => <InvoiceSheet {...props} close={close} />;
}

export function quotationSheet(customerUuid: string): SheetRender<boolean> {
  return (close) => <QuotationSheet customerUuid={customerUuid} close={close} />;
}

/**
 * The invoice sheet started from a service file's draft, linked to that file and the
 * draft's vehicle. True when an invoice was made; the caller reloads the invoices.
 */
export async function showIssueInvoiceFromFileDraft(
  open: <T>(render: SheetRender<T>) => Promise<T | null>,
  draft: InvoiceDraft,
  serviceFileUuid: string,
): Promise<boolean> {
  // The customer comes from the draft itself, so the invoice cannot end up with a different
  // customer than the one the draft was made for.
  const made = await open(
    invoiceSheet({ customerUuid: draft.customerUuid, draft, serviceFileUuids: [serviceFileUuid], vehicleUuid: draft.vehicleUuid }),
  );
  // A sheet dismissed without a result gives null; comparing with true turns that into false, so
  // callers get a plain yes or no.
  return made === true;
}

/**
 * The total's automatic start margin pushes it to the far end of the footer, on the correct side
 * for both reading directions.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 3 },
  price: { flex: 2 },
  start: { alignSelf: 'flex-start' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  vat: { width: 110 },
  total: { fontWeight: '700', marginStart: 'auto' },
  flex: { flex: 1 },
  picker: { gap: 6 },
  caption: { fontSize: 12, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
});
