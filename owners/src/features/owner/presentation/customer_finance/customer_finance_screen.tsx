/*
 * Shows one customer's account as four tabs, with a booking action and an owner's create menu in
 * the header. The outer component sets up the gesture and sheet providers; the inner one holds the
 * selected tab, the tabs opened so far and the menu and dialog flags. Create actions and the tabs
 * that need a sheet go through one sheet host, whose promise gives the result. When a create sheet
 * reports true, the finance, quotation and invoice data are invalidated so that the tabs reading
 * them load again.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Divider, IconButton, Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { invalidate } from '../../../../core/app/future_provider';
import { AppIcon } from '../../../../core/icons/app_icon';
import { startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { useEscapeCloses } from '../../../../core/ui/key_layers';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useShown } from '../../../account/account_page';
import { customerFinanceProvider, customerInvoicesProvider, customerQuotationsProvider, meProvider } from '../../data/owner_repository';
import { DirectoryCustomer, type DirectoryCustomerParams } from '../../domain/crm_models';
import { ApprovalLimitDialog } from '../finance/adjust_sheets';
import { invoiceSheet, quotationSheet } from '../finance/invoice_sheets';
import { accountPaymentSheet, transactionSheet } from '../finance/payment_sheets';
import { SPENDING } from '../finance_charts/finance_chart_logic';
import { BookForCustomerAction } from '../front_desk/customer_picker_sheet';
import { useSheetHost, type SheetRender } from '../service_files/sheet_host';
import { SetupPage } from '../setup/setup_widgets';
import { InvoicesTab, QuotationsTab, VehiclesTab } from './account_tabs';
import { StatementTab } from './statement_tab';

/**
 * 'charge' and 'payment' are handed unchanged to transactionSheet, so their spelling matters
 * beyond this menu. The others are matched by name in create.
 */
export type CreateAction = 'invoice' | 'quotation' | 'charge' | 'payment' | 'recordPayment' | 'approvalLimit';

/**
 * Listed in menu order. The value also forms the entry's test ID, such as cf_create_invoice, and
 * 'approvalLimit' gets a divider above it.
 */
const CREATE: readonly { value: CreateAction; en: string; ar: string }[] = [
  { value: 'invoice', en: 'New invoice', ar: 'فاتورة جديدة' },
  { value: 'quotation', en: 'New quotation', ar: 'عرض سعر جديد' },
  { value: 'charge', en: 'Add charge', ar: 'إضافة رسوم' },
  { value: 'payment', en: 'Add payment', ar: 'تسجيل دفعة' },
  { value: 'recordPayment', en: 'Record payment', ar: 'تسجيل دفعة' },
  { value: 'approvalLimit', en: 'Approval limit', ar: 'حد الموافقة' },
];

/**
 * A tab is known by its index here: the same number picks the body, marks it visited and is used
 * when a conversion jumps to Invoices with select(1). Reorder this list and bodies together.
 */
const TABS = [
  { en: 'Statement', ar: 'كشف الحساب' },
  { en: 'Invoices', ar: 'الفواتير' },
  { en: 'Quotations', ar: 'عروض الأسعار' },
  { en: 'Vehicles', ar: 'المركبات' },
] as const;


/**
 * The customer row travels as plain params instead of a class instance, because navigation params
 * should stay serialisable.
 */
type Props = NativeStackScreenProps<
  { 'crm.customer_finance': { customerUuid: string; customerName: string; row: DirectoryCustomerParams } },
  'crm.customer_finance'
>;

/** One customer's account: statement, invoices, quotations and vehicles, and the writes on them. */
export function CustomerFinanceScreen({ route }: Props) {
  const { customerUuid, customerName } = route.params;
  // Rebuilds the class instance from the plain params, and keeps the same object between renders
  // until the row param changes.
  const row = useMemo(() => DirectoryCustomer.fromParams(route.params.row), [route.params.row]);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <BottomSheetModalProvider>
        <CustomerFinance customerUuid={customerUuid} customerName={customerName} row={row} />
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Kept apart from the screen component so that its hooks run beneath the gesture root and the
 * sheet provider, which a component cannot read from its own output.
 */
function CustomerFinance({ customerUuid, customerName, row }: { customerUuid: string; customerName: string; row: DirectoryCustomer }) {
  const en = isEnglish(useL10n());
  const container = useContainer();
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const me = useFuture(meProvider);
  const sheets = useSheetHost();
  const shown = useShown();
  const [tab, setTab] = useState(0);
  // Tabs mount on first selection and stay mounted afterwards, so an unopened tab renders nothing
  // and a reopened one keeps its state. Tab 0 is selected at the start and must therefore be in
  // the set.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [menu, setMenu] = useState(false);
  useEscapeCloses(menu, () => setMenu(false));
  const [limit, setLimit] = useState(false);
  // While the membership is loading or has failed, both flags are false and neither header action
  // appears.
  const isOwner = me.isSuccess && me.data.isOwner;
  const canBook = me.isSuccess && (me.data.isOwner || me.data.canFinance);

  const select = (i: number) => {
    setTab(i);
    // Returns the same set for a tab already visited, so React sees no change. A new tab needs a
    // new set: from {0}, choosing 2 gives {0, 2}, and choosing 2 again keeps that object.
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  };

  // One write can show in several tabs, so the three are invalidated together whichever sheet was
  // used. Vehicles are not among them.
  const refresh = () => {
    void invalidate(container, customerFinanceProvider(customerUuid));
    void invalidate(container, customerQuotationsProvider(customerUuid));
    void invalidate(container, customerInvoicesProvider(customerUuid));
  };

  // Closes the menu, then opens the dialog or sheet for the action and waits for the sheet's
  // result.
  const create = async (action: CreateAction) => {
    setMenu(false);
    // The limit is a dialog with its own flag, not a hosted sheet, so it returns here and triggers
    // no refresh.
    if (action === 'approvalLimit') return setLimit(true);
    let render: SheetRender<boolean>;
    // Starts a blank invoice: no draft to continue, no service files and no vehicle. After the
    // named cases below, the last branch is narrowed to 'charge' or 'payment'.
    if (action === 'invoice') render = invoiceSheet({ customerUuid, draft: null, serviceFileUuids: [], vehicleUuid: null });
    else if (action === 'quotation') render = quotationSheet(customerUuid);
    else if (action === 'recordPayment') render = accountPaymentSheet(customerUuid);
    else render = transactionSheet(customerUuid, action);
    // A dismissed sheet gives null, so only an explicit true refreshes. shown.current is read
    // after the wait because the screen may have gone while the sheet was open.
    if ((await sheets.open(render)) === true && shown.current) refresh();
  };

  // Functions rather than elements, so a tab's element is not created until it has been visited.
  // The order must match TABS.
  const bodies: readonly (() => ReactNode)[] = [
    () => <StatementTab customerUuid={customerUuid} customerName={customerName} row={row} open={sheets.open} />,
    () => <InvoicesTab customerUuid={customerUuid} open={sheets.open} />,
    () => <QuotationsTab customerUuid={customerUuid} onConverted={() => select(1)} />,
    () => <VehiclesTab customerUuid={customerUuid} />,
  ];

  // A finance member who is not the owner gets booking without the create menu.
  const actions = (
    <>
      {canBook && <BookForCustomerAction customerUuid={customerUuid} name={customerName} />}
      {isOwner && (
        <IconButton
          testID="cf_create_menu"
          accessibilityLabel={en ? 'Create' : 'إنشاء'}
          accessibilityState={{ expanded: menu }}
          onPress={() => setMenu((m) => !m)}
          icon={({ color }) => <AppIcon slotKey="owner.crm.add" fallback="plus" size={24} color={color} tint />}
        />
      )}
    </>
  );

  // Visited bodies stay in the tree and the unselected ones are hidden by style. The menu comes
  // after them so that it draws on top, and sheets.element has to be rendered here for the host's
  // sheets to have a place in the tree.
  return (
    <SetupPage title={customerName === '' ? (en ? 'Finance' : 'المالية') : customerName} actions={actions} testID="CustomerFinanceScreen">
      <View style={styles.fill}>
        <View style={{ backgroundColor: theme.colors.background }}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
            {TABS.map((t, i) => (
              <Pressable
                key={t.en}
                testID={`cf_tab_${i}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: i === tab }}
                onPress={() => select(i)}
                style={[styles.tab, { borderBottomColor: i === tab ? SPENDING : 'transparent' }]}
              >
                <Text style={[styles.tabLabel, { color: i === tab ? x.brandPrimary : x.secondaryText }]}>{en ? t.en : t.ar}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
        {bodies.map((body, i) =>
          visited.has(i) ? (
            <View key={i} testID={`cf_body_${i}`} style={i === tab ? styles.fill : styles.hidden}>
              {body()}
            </View>
          ) : null,
        )}
        {/* Drawn in place over the tabs: the kit's floating menu does not open reliably here in the browser build. */}
        {menu && (
          <View testID="cf_create_options" style={[styles.menu, { backgroundColor: theme.colors.elevation.level2 }]}>
            {CREATE.map((c) => (
              <View key={c.value}>
                {c.value === 'approvalLimit' && <Divider />}
                <Pressable testID={`cf_create_${c.value}`} accessibilityRole="menuitem" onPress={() => void create(c.value)} style={styles.item}>
                  <Text style={align}>{en ? c.en : c.ar}</Text>
                </Pressable>
              </View>
            ))}
          </View>
        )}
        {limit && <ApprovalLimitDialog onClose={() => setLimit(false)} />}
        {sheets.element}
      </View>
    </SetupPage>
  );
}

/**
 * hidden uses display none, which takes a body out of the layout without unmounting it. The menu
 * is positioned against the content area below the header, and end places it on the right in
 * English and on the left in a right-to-left layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  tabs: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 14, paddingVertical: 12, borderBottomWidth: 2 },
  tabLabel: { fontWeight: '700' },
  menu: {
    position: 'absolute',
    top: 0,
    end: 8,
    minWidth: 210,
    borderRadius: 8,
    paddingVertical: 8,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 10,
  },
  item: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
