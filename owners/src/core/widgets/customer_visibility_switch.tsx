import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Portal, Snackbar, Switch, Text } from 'react-native-paper';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { AppIcon } from '../icons/app_icon';
import { AMBER } from '../theme/app_theme';
import { css } from '../theme/color';
import { useAppTheme } from '../theme/theme_x';
import { debugLog } from '../util/debug_log';
import { classifyVisibilityFailure, visibilityFailureMessage, VisibilityFailure } from './customer_visibility_logic';

const HIDDEN_GREY = css(0xff9e9e9e);

export type CustomerVisibilitySwitchProps = {
  /** Whether the customer sees the thing now. */
  value: boolean;
  /** Saves the requested value; resolves with the value the server kept (none: the requested one), throws on failure. */
  save: (requested: boolean) => Promise<boolean | null | undefined>;
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** The leading view for the shown value; none gives the default eye icon. */
  iconBuilder?: (shown: boolean) => ReactNode | null | undefined;
  onSaved?: () => void;
  /** The save failed because the item no longer exists. */
  onGone?: () => void;
  testID?: string;
};

/** Whether the customer sees a report, part, media item or default: flips at once and flips back when the save fails. */
export function CustomerVisibilitySwitch(props: CustomerVisibilitySwitchProps) {
  const { value, save, label, labelStyle, iconBuilder, onSaved, onGone, testID = 'customer_visibility_switch' } = props;
  const l10n = useL10n();
  const theme = useAppTheme();
  const [shown, setShown] = useState(value);
  const [busy, setBusy] = useState(false);
  const [snack, setSnack] = useState<{ message: string; serial: number } | null>(null);
  const [seenValue, setSeenValue] = useState(value);
  const mounted = useRef(true);
  // Set at once, so a second flip before the next frame cannot start a second save.
  const saving = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The owner's value wins over the shown one, except while a save of ours is on its way.
  if (value !== seenValue) {
    setSeenValue(value);
    if (!busy) setShown(value);
  }

  const tell = (failure: VisibilityFailure) =>
    setSnack((s) => ({ message: visibilityFailureMessage(l10n, failure), serial: (s?.serial ?? 0) + 1 }));

  const change = async (requested: boolean) => {
    if (saving.current) return;
    saving.current = true;
    const previous = shown;
    setShown(requested);
    setBusy(true);
    let saved: boolean;
    try {
      saved = (await save(requested)) ?? requested;
    } catch (e) {
      saving.current = false;
      if (!mounted.current) return;
      const failure = classifyVisibilityFailure(e);
      debugLog(`customer_visibility_switch: not saved (${failure})`);
      setShown(previous);
      setBusy(false);
      tell(failure);
      if (failure === VisibilityFailure.notFound) onGone?.();
      return;
    }
    saving.current = false;
    if (!mounted.current) return;
    setShown(saved);
    setBusy(false);
    onSaved?.();
    if (saved !== requested) tell(VisibilityFailure.notSaved);
  };

  const leading = iconBuilder?.(shown) ?? (
    <AppIcon
      slotKey={shown ? 'owner.sf.visible' : 'owner.sf.hidden'}
      fallback={shown ? 'eye' : 'eye-off'}
      size={16}
      color={shown ? css(AMBER) : HIDDEN_GREY}
      tint
    />
  );

  return (
    <View style={styles.row} testID={testID}>
      {leading}
      <View style={styles.gap} />
      <Text style={[styles.label, { color: theme.hintColor }, labelStyle]}>
        {label ?? (isEnglish(l10n) ? 'Share with customer' : 'مشاركة مع العميل')}
      </Text>
      <Switch testID={`${testID}_toggle`} value={shown} disabled={busy} onValueChange={(v) => void change(v)} />
      {snack && (
        <Portal>
          <Snackbar key={snack.serial} visible onDismiss={() => setSnack(null)} duration={4000} testID={`${testID}_snack`}>
            {snack.message}
          </Snackbar>
        </Portal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 4 },
  label: { flex: 1, fontSize: 12 },
});
