/*
 * Shows the customer directory as a paged list driven by one applied query. Typing changes the
 * field at once but the query only after a pause; adding a customer sets both directly. A changed
 * query gives usePagedNotifier a new argument, and that is what starts a search, since nothing
 * here sends a request itself. CustomerTile turns each record into an account link, with a booking
 * action beside it when the member's rights allow.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Text } from 'react-native-paper';
import { useContainer, useFuture } from '../../../../core/app/container_scope';
import { AppIcon } from '../../../../core/icons/app_icon';
import { ltrIsolate } from '../../../../core/intl/ltr_isolate';
import { LtrText, startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { Reveal } from '../../../../core/motion/reveal';
import { SkeletonList } from '../../../../core/motion/shimmer';
import { PagedListView } from '../../../../core/paging/paged_list_view';
import { usePagedNotifier } from '../../../../core/paging/use_paged';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { VehicleAvatar } from '../../../../core/widgets/vehicle_avatar';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { ShellRoutes } from '../../../dashboard/shell_routes';
import { useOpenShellTarget } from '../../../dashboard/shell_navigation';
import { directoryProvider, meProvider } from '../../data/owner_providers';
import { DirectoryCustomer, type AddCustomerResult } from '../../domain/crm_models';
import { AddCustomerButton } from '../front_desk/add_customer_sheet';
import { BookForCustomerAction } from '../front_desk/customer_picker_sheet';
import { CentredNote, RetryView } from '../setup/setup_widgets';
import { MoreBadge } from './more_badge';
import { addedTarget, dayText, initialOf, moneyFoot, moreVehicles, nextQuery, SEARCH_DEBOUNCE_MS, wholeMoney } from './directory_logic';

const RED = '#E5484D';

/** The garage's customers, searched on the server; a row opens the customer's account. */
export function CrmDirectoryScreen() {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const theme = useAppTheme();
  const container = useContainer();
  const align = startAlign(useTextDirection());
  // text is what the field shows and follows each keystroke; query is the search in force. Merging
  // them would send a request per letter.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  // True while the search was filled in by adding a customer rather than by typing; it shows the
  // hint on getting back to the full list.
  const [narrowed, setNarrowed] = useState(false);
  // Holds the pending search, or null when none is waiting. A ref suits it because changing it
  // needs no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mirrors query for the timeout in onSearch. That callback keeps the values of the render it was
  // made in, while the ref, reassigned on each render, gives it the query in force when it fires.
  const applied = useRef('');
  applied.current = query;
  const { state, notifier } = usePagedNotifier(directoryProvider, query);
  const me = useFuture(meProvider);
  // Stays false while the member is loading or has failed to load, so booking appears only once
  // the right is known. Being the owner or having finance rights is enough.
  const canBook = me.isSuccess && (me.data.isOwner || me.data.canFinance);

  // Leaving the screen during the pause cancels the waiting search, so it can't set state on an
  // unmounted screen.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onSearch = (typed: string) => {
    setText(typed);
    // Each keystroke drops the previous wait and starts a new one, so a burst of typing ends in a
    // single search for its last text.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // null means there is nothing new to search for: with "Sara" applied, typing "Sara  " trims
      // to the same query. Returning then also leaves narrowed alone, which is right because the
      // list is still narrowed.
      const next = nextQuery(applied.current, typed);
      if (next === null) return;
      setQuery(next);
      setNarrowed(false);
    }, SEARCH_DEBOUNCE_MS);
  };

  // Makes a just-added customer visible by searching for the target that addedTarget picks from
  // the result. An empty target returns to the full list, without the hint.
  const reflectAdded = (r: AddCustomerResult) => {
    const target = addedTarget(r);
    // Needed besides setQuery: if the target equals the current query, setting it changes nothing,
    // and the list would keep the rows loaded before the customer was added.
    directoryProvider.invalidate(container);
    // A search still waiting from earlier typing would otherwise fire after this and replace the
    // target with the old text.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setText(target);
    setQuery(target);
    setNarrowed(target !== '');
  };

  // The gesture root and the sheet provider wrap the whole screen because bottom sheets opened
  // from the tiles or the add button need both above them. Rows are keyed by uuid, so a tile keeps
  // its identity as pages are appended.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <BottomSheetModalProvider>
        <View testID="CrmDirectoryScreen" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
          <View style={styles.head}>
            <Text accessibilityRole="header" style={[styles.title, align]}>
              {en ? 'Customers' : 'العملاء'}
            </Text>
            <Text style={[align, { color: x.secondaryText }]}>{en ? 'Manage your customers and their vehicle records' : 'إدارة عملائك وسجلات سياراتهم'}</Text>
            <BrandTextInput
              testID="crm_search"
              hint={en ? 'Search by name, phone, plate or VIN' : 'ابحث بالاسم أو الهاتف أو اللوحة أو رقم الشاسيه'}
              prefixIcon="magnify"
              value={text}
              onChangeText={onSearch}
              returnKeyType="search"
              dense
            />
            {narrowed && (
              <Text testID="crm_added_hint" style={[styles.hint, align, { color: x.secondaryText }]}>
                {en ? 'Clear the search to see all your customers.' : 'امسح البحث لعرض جميع عملائك.'}
              </Text>
            )}
          </View>
          <PagedListView
            testID="crm_list"
            state={state}
            autoLoad
            onLoadMore={() => void notifier.loadMore()}
            onRefresh={() => notifier.refresh()}
            itemCount={state.items.length}
            itemBuilder={(i) => (
              <Reveal key={state.items[i]!.uuid} index={i}>
                <CustomerTile en={en} customer={state.items[i]!} canBook={canBook} />
              </Reveal>
            )}
            separatorBuilder={() => <View style={styles.gap} />}
            padding={styles.list}
            loadingBuilder={() => <SkeletonList count={6} itemHeight={76} />}
            errorBuilder={() => <RetryView en={en} testID="crm_retry" onRetry={() => void notifier.refresh()} />}
            emptyBuilder={() => <CentredNote testID="crm_empty">{en ? 'No matching customers or vehicles' : 'لا يوجد عملاء أو مركبات مطابقة'}</CentredNote>}
          />
          <AddCustomerButton onAdded={reflectAdded} />
        </View>
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

/**
 * One icon-and-text line of a tile. leading wins over icon, and the icon box keeps its width even
 * when empty, so the texts start at the same edge. ltr is for phone numbers and emails, whose
 * characters must keep their order in an Arabic layout.
 */
function MetaLine({ icon, text, ltr = false, leading, trailing, testID }: { icon?: string; text: string; ltr?: boolean; leading?: ReactNode; trailing?: ReactNode; testID?: string }) {
  const x = useThemeX();
  const style = [styles.meta, { color: x.secondaryText }];
  return (
    <View style={styles.metaRow} testID={testID}>
      <View style={styles.metaIcon}>{leading ?? (icon ? <AppIcon slotKey={icon} fallback={iconFallback(icon)} size={14} color={x.secondaryText} tint /> : null)}</View>
      {ltr ? (
        // A long address is cut at its end rather than running under the amounts beside it.
        <View style={styles.shrink}>
          <LtrText text={text} style={style} maxLines={1} />
        </View>
      ) : (
        <Text numberOfLines={1} ellipsizeMode="tail" style={[style, styles.shrink]}>
          {text}
        </Text>
      )}
      {trailing}
    </View>
  );
}

const FALLBACKS: Record<string, 'phone-outline' | 'email-outline' | 'car-outline'> = {
  'owner.crm.phone': 'phone-outline',
  'owner.crm.email': 'email-outline',
  'owner.crm.vehicle': 'car-outline',
};
/**
 * A slot missing from the table gets the car icon instead of undefined, so a new slot needs its
 * own entry to look right.
 */
const iconFallback = (slot: string) => FALLBACKS[slot] ?? 'car-outline';

/**
 * Pressing the tile opens the customer's finance screen; booking is a separate control shown by
 * canBook. The vehicle line has two forms: a named vehicle with its avatar and details, or just
 * the number of vehicles when no name can be made.
 */
function CustomerTile({ en, customer: c, canBook }: { en: boolean; customer: DirectoryCustomer; canBook: boolean }) {
  const x = useThemeX();
  const openTarget = useOpenShellTarget();
  const align = startAlign(useTextDirection());
  const vehicleName = DirectoryCustomer.vehicleName(c);
  const spec = DirectoryCustomer.vehicleSpec(c);
  // Counts the vehicles the line doesn't name: with three vehicles and one named, the badge reads
  // "2+".
  const more = moreVehicles(c, vehicleName);
  // Carries a single kind, so the space under the amount holds a balance due, a last visit or
  // nothing, never two of them. The balance is printed whole, so a due amount of 0.006 reads 0.
  const foot = moneyFoot(c);
  // The list row travels along in the params beside the uuid and name. The title falls back to a
  // general word for a customer without a name, since an empty one would leave the heading blank.
  const open = () =>
    openTarget({
      route: ShellRoutes.customerFinance,
      params: { customerUuid: c.uuid, customerName: c.name, row: DirectoryCustomer.toParams(c) },
      screen: 'CustomerFinanceScreen',
      title: c.name || (en ? 'Finance' : 'المالية'),
    });
  // Phone and email are tested with !! because an empty string would otherwise be rendered itself,
  // and React Native rejects text outside a Text. In Arabic the amount due is isolated, so the
  // sentence around it can't reorder its digits and separators.
  return (
    // The row and its book action sit side by side: a button inside a button reaches neither a
    // screen reader nor the keyboard as two controls.
    <View style={[styles.card, { backgroundColor: x.dataFill, borderColor: x.hairline }]}>
      <Pressable testID={`crm_customer_${c.uuid}`} accessibilityRole="button" onPress={open} style={styles.open}>
        <View style={[styles.initial, { backgroundColor: x.iconFill('#0E2A47') }]}>
          <Text style={[styles.initialText, { color: x.brandPrimary }]}>{initialOf(c.name)}</Text>
        </View>
        <View style={styles.details}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, align]}>
            {c.name || '—'}
          </Text>
          {!!c.phone && <MetaLine icon="owner.crm.phone" text={c.phone} ltr />}
          {!!c.email && <MetaLine icon="owner.crm.email" text={c.email} ltr />}
          {vehicleName === null ? (
            <MetaLine testID="crm_vehicle_line" icon="owner.crm.vehicle" text={`${c.vehicleCount} ${(en ? 'Vehicles' : 'المركبات').toLowerCase()}`} />
          ) : (
            <MetaLine
              testID="crm_vehicle_line"
              leading={<VehicleAvatar make={c.vehicleMake ?? ''} label={vehicleName} width={24} height={16} cornerRadius={4} logoPadding={2} />}
              text={spec ? `${vehicleName} · ${spec}` : vehicleName}
              trailing={more ? <MoreBadge text={more} /> : undefined}
            />
          )}
        </View>
        <View style={styles.money}>
          <Text style={[styles.moneyLabel, { color: x.secondaryText }]}>{en ? 'Charged' : 'إجمالي الفواتير'}</Text>
          <LtrText testID="crm_spend" text={`AED ${wholeMoney(c.spend)}`} style={styles.spend} />
          {foot?.kind === 'due' && (
            <Text testID="crm_balance_due" style={styles.due}>{`${en ? 'Balance due' : 'المبلغ المتبقي'} ${en ? wholeMoney(foot.amount) : ltrIsolate(wholeMoney(foot.amount))}`}</Text>
          )}
          {foot?.kind === 'visit' && <LtrText testID="crm_last_visit" text={dayText(foot.day)} style={[styles.visit, { color: x.secondaryText }]} />}
        </View>
      </Pressable>
      {canBook && <BookForCustomerAction customerUuid={c.uuid} name={c.name} />}
    </View>
  );
}

/**
 * In a tile, open and details take the free width while money keeps its natural size, so long
 * names are cut rather than amounts. shrink is needed for the same effect in a meta line: React
 * Native children don't shrink by default, and the text would run on instead of ending in an
 * ellipsis.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingHorizontal: 16, paddingTop: 12, gap: 6 },
  title: { fontSize: 22, fontWeight: '700' },
  hint: { fontSize: 12 },
  list: { padding: 16, paddingBottom: 90 },
  gap: { height: 8 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 18, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  initial: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  initialText: { fontSize: 18, fontWeight: '700' },
  details: { flex: 1, gap: 2 },
  name: { fontWeight: '700' },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  metaIcon: { width: 24, height: 18, alignItems: 'center', justifyContent: 'center' },
  meta: { fontSize: 12 },
  shrink: { flexShrink: 1 },
  money: { alignItems: 'flex-end' },
  moneyLabel: { fontSize: 10 },
  spend: { fontWeight: '700', fontVariant: ['tabular-nums'] },
  due: { color: RED, fontSize: 10.5 },
  visit: { fontSize: 10 },
});
