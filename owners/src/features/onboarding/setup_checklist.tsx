/*
 * Draws the card of open setup steps on top of three shared sources: services, staff and garage
 * profile. Their loaded values go through checklistItems, and the card is visible only when the
 * preferences have been read, no dismissal is stored and at least one step is open. Pressing an
 * open step pushes its page; once that page closes, all three sources are invalidated and the
 * steps are worked out again from the new values. Dismissing hides the card through local state
 * first and then stores the choice.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';
import { pushForResult } from '../../core/navigation/page_result';
import { useContainer, useFuture } from '../../core/app/container_scope';
import { invalidate } from '../../core/app/future_provider';
import { AppIcon } from '../../core/icons/app_icon';
import { LtrText, useIsRtl } from '../../core/intl/text_direction';
import { Prefs } from '../../core/prefs/prefs';
import { AMBER, AppTheme } from '../../core/theme/app_theme';
import { css, fade } from '../../core/theme/color';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { debugLog } from '../../core/util/debug_log';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { garageProfileProvider, ownerServicesProvider, staffProvider } from '../owner/data/owner_providers_setup';
import { checklistItems, doneCount, SETUP_CHECKLIST_DISMISSED_KEY, type ChecklistItem } from './setup_checklist_steps';

const BRAND_AMBER = css(AMBER);
/**
 * Background of the progress bar, behind the full-strength amber fill.
 */
const PALE_AMBER = fade(BRAND_AMBER, 0.18);
const DONE_GREEN = '#1FA463';

/**
 * While `loaded` is false, `dismissed` is only a placeholder and says nothing about the stored
 * choice.
 */
type ChecklistState = { loaded: boolean; dismissed: boolean };

/**
 * Reads the preferences synchronously if they are already open, so the first render knows whether
 * to show the card. Otherwise it reports "not loaded" and the effect in SetupChecklist completes
 * the state. Only the exact text 'true' counts as dismissed.
 */
function storedState(): ChecklistState {
  const prefs = Prefs.instance;
  return prefs ? { loaded: true, dismissed: prefs.getString(SETUP_CHECKLIST_DISMISSED_KEY) === 'true' } : { loaded: false, dismissed: false };
}

/**
 * One row of the card. A done step is disabled and struck through and loses its chevron; an open
 * one calls `onOpen`. `index` counts from 0 while the test ID counts from 1, so index 2 becomes
 * setup_step_3.
 */
function StepTile({ index, item, onOpen }: { index: number; item: ChecklistItem; onOpen: () => void }) {
  const theme = useAppTheme();
  const x = useThemeX();
  const rtl = useIsRtl();
  // There are two texts per step: any language other than English gets the Arabic one.
  const en = isEnglish(useL10n());
  const label = en ? item.en : item.ar;
  return (
    <Pressable
      testID={`setup_step_${index + 1}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: item.done, checked: item.done }}
      disabled={item.done}
      onPress={onOpen}
      style={styles.tile}
    >
      {item.done ? (
        <AppIcon slotKey="owner.dash.checklist_done" fallback="check-circle" size={22} color={DONE_GREEN} tint />
      ) : (
        <AppIcon slotKey="owner.dash.checklist_pending" fallback="checkbox-blank-circle-outline" size={22} color={x.secondaryText} tint />
      )}
      <Text style={[styles.label, item.done ? { color: x.secondaryText, textDecorationLine: 'line-through' } : { color: theme.colors.onSurface }]}>
        {label}
      </Text>
      {!item.done && (
        <AppIcon slotKey="owner.dash.checklist_chevron" fallback={rtl ? 'chevron-left' : 'chevron-right'} size={22} color={x.secondaryText} tint mirror />
      )}
    </Pressable>
  );
}

/** What is still missing from the garage's setup, each step leading to the page that completes it. */
export function SetupChecklist() {
  const theme = useAppTheme();
  const x = useThemeX();
  const en = isEnglish(useL10n());
  const container = useContainer();
  // Read from the context directly because useNavigation throws outside a navigator. Here the
  // value is simply undefined, and pressing a step then does nothing.
  const navigation = useContext(NavigationContext);
  // These run before the visibility check, so a mounted card subscribes to its sources even when
  // it is dismissed or complete.
  const services = useFuture(ownerServicesProvider);
  const staff = useFuture(staffProvider);
  const profile = useFuture(garageProfileProvider);
  const [state, setState] = useState(storedState);
  // Mirrors `visible` for `open`, which continues long after the render that created it and would
  // otherwise see that render's old value.
  const shown = useRef(false);

  useEffect(() => {
    if (state.loaded) return;
    // Cleared on cleanup, so a read that finishes after unmounting does not set state.
    let live = true;
    Prefs.get().then(
      (prefs) => live && setState({ loaded: true, dismissed: prefs.getString(SETUP_CHECKLIST_DISMISSED_KEY) === 'true' }),
      // Until the preferences can be read the card stays hidden.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [state.loaded]);

  // A source refreshing keeps its last value; one that failed leaves its steps open.
  const items = checklistItems({
    services: services.isSuccess ? services.data : undefined,
    staff: staff.isSuccess ? staff.data : undefined,
    profile: profile.isSuccess ? profile.data : undefined,
  });
  const done = doneCount(items);
  // Strictly less: 3 of 4 keeps the card, 4 of 4 removes it.
  const visible = state.loaded && !state.dismissed && done < items.length;
  // Read when the user comes back from a step's page.
  useEffect(() => {
    // The cleanup also runs on unmount, so a step's page that closes after the card is gone
    // triggers no refresh.
    shown.current = visible;
    return () => {
      shown.current = false;
    };
  }, [visible]);
  // Must stay below all the hooks, since React needs the same hooks to run in the same order on
  // each render.
  if (!visible) return null;

  const dismiss = () => {
    // State changes before the write starts, so the card goes at once and stays hidden in this
    // mount even if the write fails. A failure is only logged, by the error's name and without its
    // message.
    setState((s) => ({ ...s, dismissed: true }));
    Prefs.get()
      .then((prefs) => prefs.setString(SETUP_CHECKLIST_DISMISSED_KEY, 'true'))
      .catch((e: unknown) => debugLog(`setup checklist: keeping the dismissal failed (${e instanceof Error ? e.name : typeof e})`));
  };

  const open = async (route: string) => {
    if (!navigation) return;
    // Resumes only when the pushed page has closed, by which time the card may be hidden or
    // unmounted.
    await pushForResult(navigation, route);
    // Whichever step was opened, the page may have changed any of the three.
    if (!shown.current) return;
    // The three refreshes start together and none is awaited.
    void invalidate(container, ownerServicesProvider);
    void invalidate(container, staffProvider);
    void invalidate(container, garageProfileProvider);
  };

  const dismissLabel = en ? 'Dismiss' : 'إخفاء';
  return (
    <View testID="SetupChecklist" style={[styles.card, AppTheme.borderedCard(theme), { backgroundColor: theme.components.card.backgroundColor }]}>
      <View style={styles.header}>
        <AppIcon slotKey="owner.dash.setup_header" fallback="rocket-launch" size={24} color={BRAND_AMBER} tint />
        <Text style={styles.title}>{en ? 'Finish setup' : 'أكمل الإعداد'}</Text>
        <LtrText testID="setup_checklist_count" text={`${done}/${items.length}`} style={[styles.count, { color: x.secondaryText }]} />
        <Tooltip title={dismissLabel}>
          <IconButton
            testID="setup_checklist_dismiss"
            accessibilityLabel={dismissLabel}
            size={20}
            style={styles.close}
            icon={({ size }) => <AppIcon slotKey="owner.dash.setup_close" fallback="close" size={size} color={x.secondaryText} tint />}
            onPress={dismiss}
          />
        </Tooltip>
      </View>
      <View style={[styles.track, { backgroundColor: PALE_AMBER }]} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: items.length, now: done }}>
        <View style={[styles.fill, { width: `${(done / items.length) * 100}%`, backgroundColor: BRAND_AMBER }]} />
      </View>
      {items.map((item, i) => (
        <StepTile key={i} index={i} item={item} onOpen={() => void open(item.route)} />
      ))}
    </View>
  );
}

/**
 * The fill's width is a percentage of the track, so 1 of 4 gives 25%. The track's hidden overflow
 * keeps the fill inside its rounded ends.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 6, gap: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 16, fontWeight: '700' },
  count: { fontSize: 13, fontWeight: '700' },
  close: { margin: 0 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 6, marginBottom: 6 },
  fill: { height: '100%', borderRadius: 3 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  label: { flex: 1, fontSize: 14.5 },
});
