/*
 * Lets a permitted member book a service for a customer, either by picking one from a searchable
 * list or directly for a customer already known. The floating button opens the picker, a tapped
 * row closes it, and the booking sheet then opens through the same opener. That opener belongs to
 * the button, not to the picker, which is why it can still be used once the picker has closed. The
 * onBooked callback is passed down the whole path to the booking sheet.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Button, IconButton, Text, TextInput, TouchableRipple } from 'react-native-paper';
import { useFuture } from '../../../../core/app/container_scope';
import { AppIcon } from '../../../../core/icons/app_icon';
import { LtrText, startAlign, useTextDirection } from '../../../../core/intl/text_direction';
import { SkeletonList } from '../../../../core/motion/shimmer';
import { PagedListView } from '../../../../core/paging/paged_list_view';
import { usePagedNotifier } from '../../../../core/paging/use_paged';
import { css } from '../../../../core/theme/color';
import { useThemeX } from '../../../../core/theme/theme_x';
import { BrandTextInput } from '../../../../core/widgets/brand_input';
import { isEnglish } from '../../../../l10n/app_l10n';
import { useL10n } from '../../../../l10n/l10n_scope';
import { directoryProvider, meProvider } from '../../data/owner_repository';
import type { BookingOnBehalf, DirectoryCustomer } from '../../domain/crm_models';
import type { Membership } from '../../domain/owner_models';
import { showBookForCustomerSheet } from './book_for_customer_sheet';
import { avatarLetter, customerSubtitle } from './front_desk_logic';
import { SearchDebounce } from './search_debounce';
import { useSheetOpener, useSheetSelf, type SheetOpener } from './sheet_layer';

/**
 * An ARGB number with full alpha; css turns it into a style string before the theme derives the
 * avatar fill from it.
 */
const NAVY = 0xff0e2a47;

/** Owners and finance members book on a customer's behalf; an unknown membership does not. */
export function canBookForCustomers(m: Membership | undefined): boolean {
  // The double negation makes the result a real boolean: without it a missing membership would
  // return undefined. Either flag alone is enough.
  return !!m && (m.isOwner || m.canFinance);
}

/** Opens the customer picker; a tapped customer's booking sheet takes its place. */
export function showPickCustomerToBookSheet(opener: SheetOpener, onBooked?: (b: BookingOnBehalf) => void): Promise<void> {
  // The picker gets both the opener and its own close function, because it has to dismiss itself
  // and then open another sheet in its place.
  return opener.show((self) => <PickCustomerToBookSheet opener={opener} close={self.close} onBooked={onBooked} />, { share: 0.72 });
}

/**
 * Keeps the search field above the list, not as a row in it, so the list can swap between
 * skeleton, error, empty and filled states without unmounting the field or losing focus.
 */
function PickCustomerToBookSheet({ opener, close, onBooked }: { opener: SheetOpener; close: () => void; onBooked?: (b: BookingOnBehalf) => void }) {
  const en = isEnglish(useL10n());
  const x = useThemeX();
  const self = useSheetSelf();
  const align = startAlign(useTextDirection());
  const [query, setQuery] = useState('');
  const [text, setText] = useState('');
  // Created once per sheet. The open check stops a search that fires late from setting state after
  // the sheet has closed.
  const [debounce] = useState(() => new SearchDebounce('', (q) => self.isOpen() && setQuery(q)));
  // Closes the debounce when the sheet unmounts.
  useEffect(() => () => debounce.close(), [debounce]);
  // The directory is keyed by the debounced query, which starts as an empty string, so the list
  // loads before anything is typed.
  const { state, notifier } = usePagedNotifier(directoryProvider, query);

  const pick = (c: DirectoryCustomer) => {
    // The order matters: the picker closes first so the two sheets do not stack, and the opener's
    // host is then checked because it may have unmounted, in which case no booking sheet is
    // opened.
    close();
    if (!opener.isMounted()) return;
    void showBookForCustomerSheet(opener, c.name, c.uuid, onBooked);
  };

  return (
    <View testID="pick_customer_sheet" style={styles.sheet}>
      <View style={styles.head}>
        <Text accessibilityRole="header" style={[styles.title, align]}>
          {en ? 'Book for a customer' : 'احجز لعميل'}
        </Text>
        <Text style={[align, { color: x.secondaryText }]}>{en ? 'Choose who this booking is for.' : 'اختر صاحب هذا الحجز.'}</Text>
        <BrandTextInput
          testID="pick_customer_search"
          hint={en ? 'Search your customers' : 'ابحث في عملائك'}
          placeholder={en ? 'Search your customers' : 'ابحث في عملائك'}
          value={text}
          autoFocus
          returnKeyType="search"
          onChangeText={(t) => {
            // The visible text changes at once and the query later, so the controlled field keeps
            // pace with the keyboard.
            setText(t);
            debounce.changed(t);
          }}
          left={BrandTextInputIcon()}
        />
      </View>
      <View style={styles.flex}>
        <PagedListView
          testID="pick_customer_list"
          state={state}
          autoLoad
          itemCount={state.items.length}
          onLoadMore={() => notifier.loadMore()}
          onRefresh={() => notifier.refresh()}
          padding={styles.listPadding}
          separatorBuilder={() => <View style={styles.gap} />}
          loadingBuilder={() => <SkeletonList testID="pick_customer_skeleton" count={6} itemHeight={64} padding={styles.listPadding} />}
          errorBuilder={() => (
            <View style={styles.centre}>
              <Button testID="pick_customer_retry" mode="contained" onPress={() => void notifier.refresh()}>
                {en ? 'Retry' : 'إعادة المحاولة'}
              </Button>
            </View>
          )}
          emptyBuilder={() => (
            <View style={styles.centre}>
              <Text testID="pick_customer_empty" style={{ color: x.secondaryText }}>
                {en ? 'No matching customers' : 'لا يوجد عملاء مطابقون'}
              </Text>
            </View>
          )}
          itemBuilder={(i) => <CustomerRow customer={state.items[i]} onTap={() => pick(state.items[i])} />}
        />
      </View>
    </View>
  );
}

/**
 * Called as a plain function, so the left prop receives the TextInput.Icon element itself and not
 * a wrapper around it; Paper recognises input adornments by their element type.
 */
function BrandTextInputIcon() {
  return <TextInput.Icon icon={({ size, color }) => <AppIcon slotKey="owner.crm.search" fallback="magnify" size={size} color={color} />} />;
}

/**
 * A customer with an empty name shows a dash as the title, but the avatar letter is still worked
 * out from the raw name, so avatarLetter has to accept an empty string.
 */
function CustomerRow({ customer: c, onTap }: { customer: DirectoryCustomer; onTap: () => void }) {
  const l10n = useL10n();
  const x = useThemeX();
  const align = startAlign(useTextDirection());
  return (
    <TouchableRipple testID={`pick_customer_${c.uuid}`} onPress={onTap} style={styles.row} borderless>
      <View style={styles.rowInner}>
        <View style={[styles.avatar, { backgroundColor: x.iconFill(css(NAVY)) }]}>
          <Text style={[styles.letter, { color: x.brandPrimary }]}>{avatarLetter(c.name)}</Text>
        </View>
        <View style={styles.flex}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, align]}>
            {c.name === '' ? '—' : c.name}
          </Text>
          <LtrText text={customerSubtitle(l10n, c)} maxLines={1} overflow="tail" style={{ color: x.secondaryText }} />
        </View>
      </View>
    </TouchableRipple>
  );
}

/** The bookings inbox's floating button: for owners and finance members only. */
export function BookForCustomerButton({ onBooked }: { onBooked?: (b: BookingOnBehalf) => void }) {
  const en = isEnglish(useL10n());
  // Undefined until the membership has loaded, so the button is absent at first and appears once
  // the member is known to be allowed.
  const me = useFuture(meProvider).data;
  const [opener, sheet] = useSheetOpener();
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, and the membership can change from undefined to a value between renders.
  if (!canBookForCustomers(me)) return null;
  return (
    <>
      <FAB
        testID="book_for_customer_button"
        icon="calendar-check-outline"
        label={en ? 'Book for a customer' : 'احجز لعميل'}
        onPress={() => void showPickCustomerToBookSheet(opener, onBooked)}
        style={styles.fab}
      />
      {sheet}
    </>
  );
}

/** Books for one known customer; its hosts show it to owners and finance members only. */
export function BookForCustomerAction({ customerUuid, name }: { customerUuid: string; name: string }) {
  const en = isEnglish(useL10n());
  // Has its own opener and skips the picker, since the customer is given. It makes no membership
  // check itself and passes no onBooked, so a host is not told when a booking is made.
  const [opener, sheet] = useSheetOpener();
  return (
    <>
      <IconButton
        testID={`book_for_customer_${customerUuid}`}
        icon="calendar-check-outline"
        accessibilityLabel={en ? 'Book a service' : 'احجز خدمة'}
        onPress={() => void showBookForCustomerSheet(opener, name, customerUuid)}
      />
      {sheet}
    </>
  );
}

/**
 * Row and avatar sizes give a height of about 60: a 40 avatar plus 10 of padding above and below.
 * The skeleton rows use 64, close enough that the list barely shifts when customers arrive.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  head: { paddingHorizontal: 20, paddingTop: 4, gap: 8 },
  title: { fontSize: 20, fontWeight: '700' },
  flex: { flex: 1 },
  listPadding: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 24 },
  gap: { height: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  row: { borderRadius: 12 },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8, paddingVertical: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '700', fontSize: 16 },
  name: { fontWeight: '700' },
  fab: { position: 'absolute', bottom: 16, end: 16, zIndex: 2 },
});
