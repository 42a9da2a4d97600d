/*
 * Draws the viewer's top bar with its popup menu, the before/after badge and the footer under an
 * item. Texts, menu entries and badge colours are worked out in viewer_chrome; the components here
 * lay them out and pass presses back through callbacks. A missing callback removes its control
 * instead of disabling it, while a menu entry can be shown disabled. The only state held here is
 * whether the menu is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon, type BuiltInIcon } from '../../../../core/icons/app_icon';
import { LtrText } from '../../../../core/intl/text_direction';
import type { MediaAsset } from '../../../../core/media/domain/media_asset';
import { useEscapeCloses } from '../../../../core/ui/key_layers';
import { CustomerVisibilitySwitch } from '../../../../core/widgets/customer_visibility_switch';
import { footerDate, footerTitle, roleBadge, viewerCounter, type CompareRole, type ViewerMenuEntry, type ViewerMenuValue } from './viewer_chrome';

export const CHROME_NAVY = '#0E2A47';

/**
 * The padding of 10 on each side makes the pressable area larger than the icon: 28 becomes 48 and
 * 22 becomes 42. The icon is tinted navy whatever the theme.
 */
function BarButton({ slot, icon, size, onPress, testID, label }: { slot: string; icon: BuiltInIcon; size: number; onPress: () => void; testID: string; label: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.barButton}>
      <AppIcon slotKey={slot} fallback={icon} size={size} color={CHROME_NAVY} tint />
    </Pressable>
  );
}

type TopBarProps = {
  /**
   * Zero-based; the counter adds one, so index 2 of 12 reads "3 / 12".
   */
  index: number;
  count: number;
  en: boolean;
  /**
   * Drawn in the order given. Each value is used as a React key and in the testID, so it may
   * appear only once per menu.
   */
  menu: readonly ViewerMenuEntry[];
  onClose: () => void;
  /** Left out where the platform has no share sheet, so no button does nothing. */
  onShare?: () => void;
  /**
   * Null hides the button, as for an item that is not a photo.
   */
  onAnnotate: (() => void) | null;
  onMenu: (value: ViewerMenuValue) => void;
};

/** Close, the counter, Annotate, Share and the menu; navy on the white backdrop in both themes. */
export function ViewerTopBar({ index, count, en, menu, onClose, onShare, onAnnotate, onMenu }: TopBarProps) {
  const [open, setOpen] = useState(false);
  // Called on every render, as hooks must be, with the open flag telling it whether there is a
  // menu to close.
  useEscapeCloses(open, () => setOpen(false));
  // With box-none the bar itself takes no touches, so a press between the buttons reaches what
  // lies beneath. The counter fills the space the buttons leave, so its centre shifts when
  // Annotate or Share is absent. The backdrop and the sheet are both children of the bar, which
  // lets their zIndex of 1 and 2 put the sheet on top. Divider keys use the position, as dividers
  // have no value.
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <BarButton testID="viewer_close" slot="media.close" icon="close" size={28} label="Close" onPress={onClose} />
      <View style={styles.counterBox}>
        <LtrText testID="viewer_counter" style={styles.counter} text={viewerCounter(index, count)} />
      </View>
      {onAnnotate ? (
        <BarButton testID="viewer_annotate" slot="media.annotate" icon="pencil-outline" size={28} label={en ? 'Annotate' : 'تعليق توضيحي'} onPress={onAnnotate} />
      ) : null}
      {onShare ? <BarButton testID="viewer_share" slot="media.share" icon="share-variant" size={22} label="Share" onPress={onShare} /> : null}
      <BarButton testID="viewer_menu" slot="media.menu" icon="dots-vertical" size={28} label="Menu" onPress={() => setOpen(true)} />
      {open ? (
        <>
          <Pressable testID="viewer_menu_backdrop" style={styles.menuBackdrop} onPress={() => setOpen(false)} />
          <View testID="viewer_menu_sheet" style={styles.menu}>
            {menu.map((e, i) =>
              e.kind === 'divider' ? (
                <View key={`d${i}`} style={styles.menuDivider}>
                  <View style={styles.menuRule} />
                </View>
              ) : (
                <Pressable
                  key={e.value}
                  testID={`viewer_menu_${e.value}`}
                  accessibilityRole="menuitem"
                  accessibilityState={{ disabled: !e.enabled }}
                  disabled={!e.enabled}
                  onPress={() => {
                    // The menu is closed before the action is passed on, so whatever the action
                    // opens does not share the screen with it.
                    setOpen(false);
                    onMenu(e.value);
                  }}
                  style={styles.menuItem}
                >
                  <Text style={[styles.menuText, !e.enabled && styles.menuOff, e.value === 'delete' && styles.menuDelete]}>{en ? e.en : e.ar}</Text>
                </Pressable>
              ),
            )}
          </View>
        </>
      ) : null}
    </View>
  );
}

export function ViewerRoleBadge({ role }: { role: CompareRole }) {
  // An item without a role gives null here and draws no badge at all.
  const badge = roleBadge(role);
  if (!badge) return null;
  return (
    <View testID="viewer_role_badge" style={[styles.badge, { backgroundColor: badge.color }]}>
      <Text style={styles.badgeText}>{badge.text}</Text>
    </View>
  );
}

/**
 * The wanted state goes into onSetVisible and a boolean comes back through the promise; null
 * leaves the switch out.
 */
type FooterProps = { item: MediaAsset; onSetVisible: ((wanted: boolean) => Promise<boolean>) | null };

/** Title, date and, when allowed, the customer-visibility switch; always on white. */
export function ViewerMetaFooter({ item, onSetVisible }: FooterProps) {
  // The key with the item's id gives each item a fresh switch. Without it, paging would reuse the
  // same component and carry any state it keeps over to the next item. An item with no createdAt
  // shows no date line, but the title is there even without a caption, as footerTitle falls back
  // to the kind of item.
  return (
    <View style={styles.footer} testID="viewer_footer">
      <Text testID="viewer_title" style={styles.title}>
        {footerTitle(item)}
      </Text>
      {item.createdAt ? <LtrText testID="viewer_date" style={styles.date} text={footerDate(item.createdAt)} /> : null}
      {onSetVisible ? (
        <View style={styles.switchRow}>
          <CustomerVisibilitySwitch
            key={`viewer-visibility-${item.id}`}
            testID="viewer_visibility"
            value={item.visibleToCustomer}
            save={onSetVisible}
            labelStyle={styles.switchLabel}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Colours are fixed values and not theme ones, because the chrome sits on white in dark mode too.
 * The backdrop is far larger than the bar: it starts 200 above it, runs 4000 down and reaches 2000
 * past each side. The sheet is placed with end, not right, so it follows the layout direction and
 * moves to the left edge in a right-to-left layout.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barButton: { padding: 10 },
  counterBox: { flex: 1, alignItems: 'center' },
  counter: { fontSize: 15, fontWeight: '600', color: CHROME_NAVY },
  menuBackdrop: { position: 'absolute', top: -200, left: -2000, right: -2000, height: 4000, zIndex: 1 },
  menu: {
    position: 'absolute',
    top: 48,
    end: 8,
    minWidth: 220,
    zIndex: 2,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingVertical: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    elevation: 8,
  },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { fontSize: 15, color: '#111111' },
  menuOff: { color: 'rgba(0, 0, 0, 0.38)' },
  menuDelete: { color: '#E5484D' },
  menuDivider: { height: 16, justifyContent: 'center' },
  menuRule: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  badge: { alignSelf: 'flex-start', borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  footer: { paddingHorizontal: 18, paddingTop: 12, alignItems: 'flex-start' },
  title: { color: CHROME_NAVY, fontSize: 16, fontWeight: '700' },
  date: { marginTop: 4, color: 'rgba(0, 0, 0, 0.54)', fontSize: 12 },
  switchRow: { marginTop: 2, alignSelf: 'stretch' },
  switchLabel: { color: 'rgba(0, 0, 0, 0.54)' },
});
