/*
 * Shows bookings as one paged list whose first row is the header, so the counts, filters and
 * search field scroll with the cards. The chosen filter and the debounced search text form an
 * InboxQuery, and the paged notifier for that query supplies the rows. Counts come from a separate
 * provider and feed both the tiles and the filter chips. A card without a service file asks for a
 * technician through the opener shared by the cards, opens the file, assigns, then invalidates the
 * inbox and file lists. Opening comes before assigning because the assignment needs the uuid that
 * opening returns.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useContainer, useNotifierValue, useProvider } from '../../../../core/app/container_scope';
import { AppIcon } from '../../../../core/icons/app_icon';
import { LtrText, startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { Reveal } from '../../../../core/motion/reveal';
import { PagedListView } from '../../../../core/paging/paged_list_view';
import { PagedState } from '../../../../core/paging/paged_state';
import { usePagedNotifier } from '../../../../core/paging/use_paged';
import { AppTheme } from '../../../../core/theme/app_theme';
import { css, fade, withOpacity } from '../../../../core/theme/color';
import { useAppTheme, useThemeX } from '../../../../core/theme/theme_x';
import { useSnackMessenger } from '../../../../core/ui/snack_host';
import { WrenchReadyGlyph } from '../../../../core/widgets/glyphs/lottie_glyph';
import { VehicleAvatar } from '../../../../core/widgets/vehicle_avatar';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { useOpenShellTarget } from '../../../dashboard/shell_navigation';
import { ShellRoutes } from '../../../dashboard/shell_routes';
import { filesProvider, inboxCountsProvider, inboxProvider, ownerRepositoryProvider } from '../../data/owner_repository';
import { InboxBooking, InboxCounts, InboxQuery } from '../../domain/dispatch_models';
import { assignTechnicianSheet, type AssignChoice } from '../service_files/assign_technician_sheet';
import { AddCustomerButton } from './add_customer_sheet';
import { BookForCustomerButton } from './customer_picker_sheet';
import { DeskHeading, DeskSearchField, FilterChipRow } from './filter_search_bar';
import {
  AMBER,
  BLUE,
  INBOX_FILTERS,
  inboxChipCount,
  inboxEmptyText,
  inboxTimingText,
  openOutcome,
  openOutcomeText,
  RED,
  timingTag,
  type InboxFilter,
} from './inbox_logic';
import { SearchDebounce } from './search_debounce';
import { showForResult, useSheetOpener, type SheetOpener } from './sheet_layer';

/**
 * Background shared by the count tiles and the service strip on a card. Colours are ARGB numbers
 * turned into style strings by css: dark mode lays white at 5% over whatever is behind it, light
 * mode uses an opaque grey.
 */
const idleFill = (dark: boolean) => (dark ? css(withOpacity(0xffffffff, 0.05)) : css(0xffeaeef3));

/** The front desk's list of bookings: counts, filters, a server search and opening files. */
export function BookingsInbox() {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const container = useContainer();
  const [filter, setFilter] = useState<InboxFilter>('all');
  // The query text and the field text are held apart: text follows each keystroke, while q changes
  // only when the debounce fires, so typing does not start a new query per letter.
  const [q, setQ] = useState('');
  const [text, setText] = useState('');
  const mounted = useRef(true);
  // The lazy initializer builds one debounce for the life of the component; building it on each
  // render would lose the pending text. The callback reads the ref when it fires, so a late call
  // after unmount sets no state.
  const [debounce] = useState(() => new SearchDebounce('', (next) => mounted.current && setQ(next)));
  useEffect(() => {
    // Set again here, not just in useRef, because React may run an effect's cleanup and then the
    // effect again on the same instance, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      debounce.close();
    };
  }, [debounce]);
  // The non-null assertion holds while filter is a key from INBOX_FILTERS. The chips are built
  // from that same list, so a key added to InboxFilter needs an entry there too.
  const wire = INBOX_FILTERS.find((f) => f.key === filter)!.wire;
  // A chip tap changes the query on the next render, while search text arrives here only after the
  // debounce.
  const { state, notifier } = usePagedNotifier(inboxProvider, InboxQuery.of({ filter: wire, q }));
  const counts = useNotifierValue(useProvider(inboxCountsProvider));
  const [opener, sheet] = useSheetOpener();

  // Runs after a booking made from this screen. The list is invalidated through the provider's
  // registry rather than the current notifier, and the counts drop to zero until a new value is
  // written to their provider.
  const reloadAfterBooking = () => {
    container.read(inboxProvider.registry).invalidate();
    container.read(inboxCountsProvider).value = InboxCounts.zero;
  };

  // Built here and returned as row 0, so the field's text and the debounce live in this component
  // and do not depend on the row staying mounted.
  const header = (
    <InboxHeader
      counts={counts}
      filter={filter}
      onFilter={setFilter}
      text={text}
      onText={(t) => {
        // The field is controlled, so its text must be updated at once; waiting for the debounce
        // would hold typed letters back.
        setText(t);
        debounce.changed(t);
      }}
    />
  );
  // Counts the booking rows only; the header is always present and does not make the list
  // non-empty.
  const empty = state.items.length === 0;
  // The list stays mounted through every state, header first, so the search field keeps its
  // focus while a new query loads; the first load and a failure with nothing shown are rows.
  const shown = new PagedState(state.items, state.hasMore, !empty && state.loading, empty ? null : state.error);
  // The order of the tests matters: an empty list also occurs during the first load and after a
  // failure, so the "nothing here" text is chosen only when neither applies. With bookings present
  // this stays null and is not used.
  let status: ReactNode = null;
  if (state.isFirstLoad) {
    status = (
      <View style={styles.centre}>
        <ActivityIndicator testID="inbox_loading" />
      </View>
    );
  } else if (empty && state.hasError) {
    status = (
      <View style={styles.centre}>
        <Button testID="inbox_retry" mode="contained" onPress={() => void notifier.refresh()}>
          {en ? 'Retry' : 'إعادة المحاولة'}
        </Button>
      </View>
    );
  } else if (empty) {
    status = <EmptyText text={inboxEmptyText(l10n, filter, q)} />;
  }
  // Row count is the header plus either one status row or the bookings: no bookings gives 2 rows,
  // three bookings give 4. The loading and error builders return null since those states are drawn
  // as rows.
  const body = (
    <PagedListView
      testID="inbox_list"
      state={shown}
      autoLoad
      itemCount={1 + (empty ? 1 : state.items.length)}
      onLoadMore={() => notifier.loadMore()}
      onRefresh={() => notifier.refresh()}
      padding={styles.listPadding}
      loadingBuilder={() => null}
      errorBuilder={() => null}
      itemBuilder={(i) => {
        if (i === 0) return header;
        if (empty) return status;
        // Row 0 is the header, so bookings are shifted by one: row 3 shows items[2]. The same
        // shift gives the first card a Reveal index of 0.
        const b = state.items[i - 1];
        return (
          <Reveal index={i - 1}>
            <View style={styles.cardGap}>
              <BookingCard booking={b} opener={opener} />
            </View>
          </Reveal>
        );
      }}
    />
  );
  // The sheet element is rendered once beside the list, not inside a card, so the sheet does not
  // depend on the row that opened it. Adding a customer changes nothing here, whereas a new
  // booking triggers a reload.
  return (
    <View testID="BookingsInbox" style={styles.flex}>
      {body}
      <AddCustomerButton onAdded={() => undefined} style={styles.secondFab} />
      <BookForCustomerButton onBooked={reloadAfterBooking} />
      {sheet}
    </View>
  );
}

/**
 * Holds no state of its own: the filter and text come from the inbox and changes go back through
 * the callbacks. Tiles and chips read the same counts object, so they cannot disagree with each
 * other.
 */
function InboxHeader({ counts, filter, onFilter, text, onText }: { counts: InboxCounts; filter: InboxFilter; onFilter: (f: InboxFilter) => void; text: string; onText: (t: string) => void }) {
  const en = isEnglish(useL10n());
  return (
    <View style={styles.header}>
      <DeskHeading title={en ? 'Bookings' : 'الحجوزات'} subtitle={en ? 'Manage all upcoming and past bookings' : 'إدارة جميع الحجوزات القادمة والسابقة'} />
      <AddVehicleEntry />
      <View style={styles.tiles}>
        <Summary testID="inbox_tile_upcoming" label={en ? 'Upcoming' : 'القادمة'} count={counts.upcoming} colour={css(BLUE)} icon="calendar" />
        <Summary testID="inbox_tile_due_today" label={en ? 'Due today' : 'مستحقة اليوم'} count={counts.dueToday} colour={css(AMBER)} icon="calendar-today" />
        <Summary testID="inbox_tile_urgent" label={en ? 'Urgent' : 'عاجل'} count={counts.urgent} colour={css(RED)} icon="alert-circle-outline" />
      </View>
      <FilterChipRow idPrefix="inbox_chip_" filters={INBOX_FILTERS} selected={filter} countOf={(key) => inboxChipCount(counts, key)} onSelect={onFilter} />
      <DeskSearchField testID="inbox_search" iconSlot="owner.sf.search" value={text} onChangeText={onText} returnKeyType="search" />
    </View>
  );
}

/** The vehicle form's page, until the customer directory hosts it. */
function AddVehicleEntry() {
  const en = isEnglish(useL10n());
  // Opens a page of the shell instead of a sheet, so this entry needs no opener and reports
  // nothing back to the inbox.
  const openTarget = useOpenShellTarget();
  return (
    <View style={styles.addVehicle}>
      <Button
        testID="ops_add_vehicle"
        mode="outlined"
        icon="car-outline"
        onPress={() => openTarget({ route: ShellRoutes.addVehicle, screen: 'AddVehiclePage', title: en ? 'Add a vehicle' : 'إضافة مركبة' })}
      >
        {en ? "Add a customer's vehicle" : 'إضافة مركبة لعميل'}
      </Button>
    </View>
  );
}

/**
 * The testID does three jobs: it names the tile, gets "_count" appended for the number, and forms
 * the icon slot key. For example, inbox_tile_urgent yields the slot owner.inbox.inbox_tile_urgent,
 * so renaming it also changes the icon lookup.
 */
function Summary({ testID, label, count, colour, icon }: { testID: string; label: string; count: number; colour: string; icon: 'calendar' | 'calendar-today' | 'alert-circle-outline' }) {
  const theme = useAppTheme();
  const x = useThemeX();
  return (
    <View testID={testID} style={[styles.tile, { backgroundColor: idleFill(theme.dark) }]}>
      <AppIcon slotKey={`owner.inbox.${testID}`} fallback={icon} size={18} color={x.secondaryText} />
      <Text testID={`${testID}_count`} style={[styles.tileCount, { color: colour }]}>
        {count}
      </Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.tileLabel, { color: x.secondaryText }]}>
        {label}
      </Text>
    </View>
  );
}

function EmptyText({ text }: { text: string }) {
  const x = useThemeX();
  return (
    <Text testID="inbox_empty" style={[styles.empty, { color: x.secondaryText }]}>
      {text}
    </Text>
  );
}

/**
 * Without a fill, the background is the text colour at 14%, which keeps the two matched. The
 * urgent tag passes its own fill because its dark-mode background is worked out by the theme.
 */
function Tag({ text, colour, fill, testID }: { text: string; colour: string; fill?: string; testID: string }) {
  return (
    <View testID={testID} style={[styles.tag, { backgroundColor: fill ?? fade(colour, 0.14) }]}>
      <Text style={[styles.tagText, { color: colour }]}>{text}</Text>
    </View>
  );
}

/**
 * Each card keeps its own busy flag, so opening a file from one booking does not disable the
 * buttons of the others.
 */
function BookingCard({ booking: b, opener }: { booking: InboxBooking; opener: SheetOpener }) {
  const l10n = useL10n();
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  const container = useContainer();
  const messenger = useSnackMessenger();
  const [busy, setBusy] = useState(false);
  // The requests below can outlast the card, for instance when the list reloads or the screen
  // closes, so state and messages are checked against this after each wait.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const vehicle = InboxBooking.vehicle(b);
  // Compared with the clock at render time, so a card left on screen keeps its tag until something
  // renders it again. One timing tag shows at most, and the urgent tag can appear beside it.
  const tag = timingTag(b.scheduledAt, new Date());

  const openFile = async () => {
    if (busy) return;
    const label = en ? 'Open service file' : 'فتح ملف خدمة';
    // Two outcomes must stay distinct: a dismissed sheet gives no choice and ends the flow, while
    // a choice whose technicianUserId is null means "open it unassigned" and goes on.
    const choice = await showForResult<AssignChoice>(
      opener,
      (close) => (
        <BottomSheetScrollView>{assignTechnicianSheet(en, label, en ? 'Assign technician' : 'إسناد لفني', { allowUnassigned: true })(close)}</BottomSheetScrollView>
      ),
      'content',
    );
    // Nothing has been sent to the repository at this point, so leaving here creates no file.
    if (!choice || !mounted.current) return;
    setBusy(true);
    const repo = container.read(ownerRepositoryProvider);
    let uuid: string;
    try {
      uuid = await repo.openFile(b.uuid);
    } catch {
      // Only a failed opening re-enables the button, so the user can try again. After a successful
      // opening busy stays true, which prevents a second file being opened from this card while
      // the list reloads.
      if (!mounted.current) return;
      setBusy(false);
      messenger?.show(openOutcomeText(l10n, 'failed'));
      return;
    }
    // Kept apart from assigned so the message can tell "no technician wanted" from "wanted but not
    // assigned". If a technician is chosen and the call throws, the outcome is computed from
    // (true, true, false).
    const asked = choice.technicianUserId !== null;
    let assigned = false;
    if (asked && uuid !== '') {
      try {
        await repo.assign(uuid, choice.technicianUserId!);
        assigned = true;
      } catch {
        assigned = false;
      }
    }
    // The file exists now: the lists reload whatever became of the assignment, so the card shows it.
    container.read(inboxProvider.registry).invalidate();
    // Both invalidations run before the mounted check, because the lists must refresh even when
    // this card is already gone; only the message depends on the card.
    container.read(filesProvider.registry).invalidate();
    if (mounted.current) messenger?.show(openOutcomeText(l10n, openOutcome(true, asked, assigned)));
  };

  // With no vehicle text, the service name becomes the title and also stays in the strip below.
  // The phone and the booking reference are wrapped in U+2066 and U+2069, which isolate them left
  // to right so Arabic text around them cannot reorder their characters.
  return (
    <View testID={`booking_card_${b.uuid}`} style={[AppTheme.borderedCard(theme), styles.card, { backgroundColor: theme.components.card.backgroundColor }]}>
      <View style={styles.cardRow}>
        <VehicleAvatar make={b.vehicleMake ?? ''} label={vehicle} width={48} cornerRadius={12} logoPadding={6} />
        <View style={styles.flex}>
          <Text numberOfLines={1} style={[styles.cardTitle, align]}>
            {vehicle !== '' ? vehicle : b.serviceName}
          </Text>
          <Text numberOfLines={1} style={[align, { color: x.secondaryText }]}>
            {b.customerPhone ? `${b.customerName} · \u2066${b.customerPhone}\u2069` : b.customerName}
          </Text>
          <Text testID={`booking_ref_${b.uuid}`} numberOfLines={1} style={[align, styles.tabular, { color: x.secondaryText }]}>
            {`${en ? 'Booking ID' : 'رقم الحجز'} \u2066${InboxBooking.bookingRef(b)}\u2069`}
          </Text>
        </View>
        <View style={styles.tags}>
          {tag === 'dueToday' ? <Tag testID={`booking_due_today_${b.uuid}`} text={en ? 'Due today' : 'مستحقة اليوم'} colour={css(AMBER)} /> : null}
          {tag === 'upcoming' ? <Tag testID={`booking_upcoming_${b.uuid}`} text={en ? 'Upcoming' : 'القادمة'} colour={css(BLUE)} /> : null}
          {InboxBooking.isUrgent(b) ? (
            <Tag testID={`booking_urgent_${b.uuid}`} text={en ? 'Urgent' : 'عاجل'} colour={x.urgentInk} fill={theme.dark ? x.iconFill(x.urgentInk, 0.14) : fade(x.urgentInk, 0.14)} />
          ) : null}
        </View>
      </View>
      <View style={[styles.strip, { backgroundColor: idleFill(theme.dark) }]}>
        <View style={styles.half}>
          <WrenchReadyGlyph />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.flex}>
            {b.serviceName}
          </Text>
        </View>
        <View style={[styles.divider, { backgroundColor: x.hairline }]} />
        <View style={styles.half}>
          <AppIcon slotKey="owner.sf.booking_date" fallback="calendar" size={18} color={x.secondaryText} />
          <LtrText testID={`booking_time_${b.uuid}`} text={inboxTimingText(l10n, b.scheduledAt)} maxLines={1} overflow="tail" />
        </View>
      </View>
      {b.hasFile ? (
        <Text testID={`booking_has_file_${b.uuid}`} style={[styles.opened, align]}>
          {en ? 'Service file opened' : 'تم فتح ملف الخدمة'}
        </Text>
      ) : (
        <Button
          testID={`booking_open_${b.uuid}`}
          mode="contained"
          disabled={busy}
          onPress={() => void openFile()}
          icon={({ size, color }) => <AppIcon slotKey="owner.sf.open_service_file" fallback="folder-open-outline" size={size} color={color} />}
          style={theme.components.filledButton.style}
          labelStyle={theme.components.filledButton.label}
        >
          {en ? 'Open service file' : 'فتح ملف خدمة'}
        </Button>
      )}
    </View>
  );
}

/**
 * The bottom padding of 90 lets the last card scroll above the floating button that sits 16 from
 * the edge. secondFab puts the add-customer button at 84, which stacks it over that one; change
 * these together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  listPadding: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 90 },
  header: { gap: 10, paddingBottom: 12 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderRadius: 16, padding: 12, gap: 4 },
  tileCount: { fontSize: 22, fontWeight: '800', fontVariant: ['tabular-nums'] },
  tileLabel: { fontSize: 12.5 },
  empty: { textAlign: 'center', paddingVertical: 40 },
  cardGap: { marginBottom: 10 },
  card: { padding: 14, gap: 12 },
  cardRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  cardTitle: { fontWeight: '800', fontSize: 15 },
  tabular: { fontVariant: ['tabular-nums'] },
  tags: { alignItems: 'flex-end', gap: 6 },
  tag: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  tagText: { fontSize: 11.5, fontWeight: '700' },
  strip: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingVertical: 10, paddingHorizontal: 10 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { width: 1, height: 20, marginHorizontal: 8 },
  opened: { color: css(AMBER), fontWeight: '700' },
  secondFab: { bottom: 84 },
  addVehicle: { alignItems: 'flex-start' },
});
