/*
 * Draws the shared pieces of the account pages: a highlighted note, a row for one read-only value,
 * and a question about unsaved changes. None of them holds state; what they show comes from props,
 * the theme and the current language. The dialog reports its answer through a callback and leaves
 * the next step to its caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Text } from 'react-native-paper';
import { layoutProps, layoutStyle } from '../../core/intl/text_direction';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';

/**
 * Both colours are fixed and not taken from the theme, so the note keeps them in light and dark
 * mode alike. The fill is mostly transparent and lets the surface behind it show through.
 */
const AMBER_INK = '#B7791F';
const PALE_AMBER = 'rgba(232, 163, 23, 0.12)';

/** A pale amber box with an information icon. */
export function AmberNote({ children, testID }: { children: ReactNode; testID?: string }) {
  // The body takes the width left by the icon, so long text wraps beside it and not below.
  return (
    <View style={styles.note} testID={testID}>
      <Icon source="information-outline" size={20} color={AMBER_INK} />
      <View style={styles.noteBody}>{children}</View>
    </View>
  );
}

/** One labelled value of a read view; a blank value reads "Not set". */
export function ReadRow({ icon, label, value, ltr = false, testID }: { icon: string; label: string; value: string | null; ltr?: boolean; testID?: string }) {
  // A value of only spaces counts as blank, but a present value is shown untrimmed. `ltr` takes
  // effect only for a present value: a phone number, say, keeps its left-to-right order on an
  // Arabic page, while the "Not set" text still follows the page's own direction.
  const x = useThemeX();
  const theme = useAppTheme();
  const en = isEnglish(useL10n());
  const present = value !== null && value.trim() !== '';
  const dir = present && ltr ? layoutProps('ltr') : {};
  return (
    <View style={styles.row}>
      <View style={[styles.rowIcon, { backgroundColor: x.iconFill(theme.colors.primary) }]}>
        <Icon source={icon} size={20} color={theme.colors.primary} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowLabel, { color: x.secondaryText }]}>{label}</Text>
        <View style={present && ltr ? [layoutStyle('ltr'), styles.start] : undefined} {...dir}>
          <Text
            selectable
            testID={testID}
            style={present ? [styles.rowValue, ltr ? styles.ltrText : null] : [styles.rowValue, styles.unset, { color: x.secondaryText }]}
          >
            {present ? value : en ? 'Not set' : 'غير محدد'}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** Asks whether to throw away unsaved changes; answers through `onAnswer` (dismissed counts as no). */
export function DiscardDialog({ visible, onAnswer }: { visible: boolean; onAnswer: (discard: boolean) => void }) {
  // The dialog does not hide itself. The caller owns `visible` and must set it to false after
  // either answer; a tap outside arrives as the same `false` as the keep button.
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)} testID="discard_dialog" style={{ backgroundColor: theme.components.dialog.backgroundColor }}>
        <Dialog.Title>{en ? 'Discard changes?' : 'تجاهل التغييرات؟'}</Dialog.Title>
        <Dialog.Content>
          <Text>{en ? 'Your unsaved changes will be lost.' : 'ستفقد تغييراتك غير المحفوظة.'}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="discard_keep" onPress={() => onAnswer(false)}>
            {en ? 'Keep editing' : 'متابعة التعديل'}
          </Button>
          <Button testID="discard_confirm" mode="contained" buttonColor={theme.colors.error} textColor={theme.colors.onError} onPress={() => onAnswer(true)}>
            {en ? 'Discard' : 'تجاهل'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Order matters where these are combined: `unset` comes after `rowValue` in the array, so its
 * weight of 400 replaces 600 for a blank value.
 */
const styles = StyleSheet.create({
  note: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 14, backgroundColor: PALE_AMBER, alignItems: 'flex-start' },
  noteBody: { flex: 1, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  rowIcon: { padding: 9, borderRadius: 12 },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { fontSize: 12 },
  rowValue: { fontSize: 16, fontWeight: '600' },
  unset: { fontWeight: '400' },
  start: { alignSelf: 'flex-start' },
  ltrText: { writingDirection: 'ltr' },
});
