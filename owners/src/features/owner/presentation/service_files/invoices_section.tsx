/*
 * Lists the invoices of one service file and lets a permitted user issue a new one. The list comes
 * from a provider keyed by the file's uuid. Issuing fetches a draft, hands it to a sheet opened
 * through the parent's openSheet, and on success invalidates the providers so that the new invoice
 * shows up. Work that continues after an await checks the mounted ref before it touches state or
 * shows a message.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { AppIcon } from '../../../../core/icons/app_icon';
import { AppTheme } from '../../../../core/theme/app_theme';
import { fade } from '../../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { showSnack, useSnackMessenger } from '../../../../core/ui/snack_host';
import { customerInvoicesProvider, fileInvoicesProvider, ownerRepositoryProvider } from '../../data/owner_repository';
import type { Invoice } from '../../domain/finance_models';
import { showIssueInvoiceFromFileDraft } from '../finance/invoice_sheets';
import { useOpenPdf } from './documents_section';
import { INVOICE_COLOURS, invoiceTone, invoiceTotal, ymd } from './file_tabs_logic';
import type { SheetRender } from './sheet_host';
import { TabButton } from './tab_button';
import { tabText } from './tab_texts';
import { useMounted } from './use_mounted';

type Props = {
  uuid: string;
  /**
   * Controls only the issue button; the list and its documents show either way.
   */
  canIssue: boolean;
  en: boolean;
  /**
   * The parent owns the sheet; this section just passes the function on and waits for the outcome.
   */
  openSheet: <T>(render: SheetRender<T>) => Promise<T | null>;
};

/** The file's invoices with their documents; the owner issues one from the file's draft. */
export function FileInvoicesSection({ uuid, canIssue, en, openSheet }: Props) {
  const theme = useAppTheme();
  const x = useThemeX();
  const container = useContainer();
  const messenger = useSnackMessenger();
  const mounted = useMounted();
  const open = useOpenPdf();
  const invoices = useFuture(fileInvoicesProvider(uuid));
  const [busy, setBusy] = useState(false);
  // The key type is taken from tabText itself, so a key it doesn't accept fails to compile.
  const t = (k: Parameters<typeof tabText>[1]) => tabText(en, k);

  const colourOf = (status: string) => {
    const tone = invoiceTone(status);
    // INVOICE_COLOURS has no entry for void, so this test is also what lets the lookup type-check.
    // Void follows the theme's hint colour, and "overdue" becomes due and gets the red.
    return tone === 'void' ? theme.hintColor : INVOICE_COLOURS[tone];
  };

  // Busy lasts from the draft request until the sheet closes. The spinner takes the button's place
  // meanwhile, so a second press can't start another draft.
  const issue = async () => {
    setBusy(true);
    try {
      const draft = await container.read(ownerRepositoryProvider).fileInvoiceDraft(uuid);
      // The user may have left while the draft was loading; without this check a sheet would open
      // for a section that is gone.
      if (!mounted.current) return;
      // A falsy result means nothing was issued, so nothing is fetched again.
      if (await showIssueInvoiceFromFileDraft(openSheet, draft, uuid)) {
        void invalidate(container, fileInvoicesProvider(uuid));
        // The customer's own invoice list is keyed by customer, and that uuid is known here only
        // from the draft.
        void invalidate(container, customerInvoicesProvider(draft.customerUuid));
      }
    } catch {
      // Failures of the draft request and of the sheet both end here. The invalidations are not
      // awaited, so theirs do not.
      if (mounted.current) showSnack(messenger, t('somethingWrong'));
    }
    // Placed after the catch so that the button comes back on success, on cancel and on failure
    // alike.
    if (mounted.current) setBusy(false);
  };

  const soft = AppTheme.softAction(theme, x.brandPrimary);
  // An empty uuid falls back to the index as key. Each document button is drawn only when its URL
  // is present, so a tile can have from none to three.
  const tile = (inv: Invoice, i: number) => {
    const colour = colourOf(inv.status);
    return (
      <View key={inv.uuid || i} testID={`file_invoice_${inv.number}`} style={styles.tile}>
        <View style={styles.row}>
          <Text style={styles.title} numberOfLines={2}>{`${inv.number} · ${inv.title}`}</Text>
          <View testID={`invoice_status_${inv.number}`} style={[styles.pill, { backgroundColor: fade(colour, 0.14) }]}>
            <Text style={[styles.pillText, { color: colour }]}>{inv.status}</Text>
          </View>
        </View>
        <Text style={{ color: theme.hintColor }}>
          {invoiceTotal(inv.total, inv.currency) + (inv.createdAt ? ` · ${ymd(inv.createdAt)}` : '')}
        </Text>
        <View style={styles.buttons}>
          {inv.pdfUrl ? (
            <TabButton
              testID={`invoice_pdf_${inv.number}`}
              label={t('viewPdf')}
              colour={soft.textColor}
              style={[soft.style, styles.soft]}
              icon={(c) => <AppIcon slotKey="doc.pdf" fallback="file-document-outline" size={16} color={c} tint />}
              onPress={() => void open(inv.pdfUrl)}
            />
          ) : null}
          {inv.paidPdfUrl ? (
            <TabButton
              testID={`invoice_paid_${inv.number}`}
              label={t('paidInvoice')}
              colour={theme.colors.primary}
              icon={(c) => <AppIcon slotKey="doc.pdf" fallback="check-decagram-outline" size={16} color={c} tint />}
              onPress={() => void open(inv.paidPdfUrl)}
            />
          ) : null}
          {inv.receiptUrl ? (
            <TabButton
              testID={`invoice_receipt_${inv.number}`}
              label={t('receipt')}
              colour={theme.colors.primary}
              icon={(c) => <AppIcon slotKey="owner.crm.payment" fallback="receipt" size={16} color={c} tint />}
              onPress={() => void open(inv.receiptUrl)}
            />
          ) : null}
        </View>
        <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      </View>
    );
  };

  let list;
  // Data is tested first, so a list that is at hand wins over the error and loading states. An
  // empty array is truthy and reaches the "no invoices" text instead of the spinner.
  if (invoices.data) {
    list = invoices.data.length === 0 ? <Text style={{ color: theme.hintColor }}>{t('noInvoices')}</Text> : invoices.data.map(tile);
  } else if (invoices.isError) {
    list = <Text style={{ color: theme.hintColor }}>{t('somethingWrong')}</Text>;
  } else {
    list = <ActivityIndicator style={styles.spinner} />;
  }

  return (
    <View testID="file_invoices" style={styles.section}>
      <View style={styles.row}>
        <Text style={[styles.heading, { color: x.brandPrimary }]}>{t('invoices')}</Text>
        {canIssue ? (
          busy ? (
            <ActivityIndicator testID="issue_invoice_busy" size={18} />
          ) : (
            <TabButton
              testID="issue_invoice"
              look="text"
              label={t('issueInvoice')}
              colour={theme.colors.primary}
              icon={(c) => <AppIcon slotKey="owner.crm.add" fallback="plus" size={18} color={c} tint />}
              onPress={() => void issue()}
            />
          )
        ) : null}
      </View>
      {list}
    </View>
  );
}

/**
 * The row style serves both the section's heading and the tiles. Its minimum height of 40 keeps
 * the heading from jumping when the button gives way to the 18-point spinner, and flex on the
 * title makes long titles wrap instead of pushing the status pill out.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, minHeight: 40 },
  heading: { fontSize: 15, fontWeight: '700' },
  tile: { gap: 6 },
  title: { flex: 1, fontWeight: '700' },
  pill: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 6 },
  spinner: { marginVertical: 12 },
  soft: { minHeight: 40, paddingHorizontal: 14 },
});
