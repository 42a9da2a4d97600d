import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from '../icons/app_icon';
import { PopIn } from '../motion/pop_in';
import { CONFIRM_MS, type SnackMessenger } from './snack_messenger';

export { CONFIRM_MS };

const CONFIRM_GREEN = '#1FA463';

/**
 * The short green confirmation after a success. It replaces whatever snack bar is
 * showing or queued; without a host (`messenger` null) nothing happens.
 */
export function showConfirm(messenger: SnackMessenger | null, message: string): void {
  if (!messenger) return;
  messenger.removeAll();
  messenger.show(message, { kind: 'confirm', durationMs: CONFIRM_MS });
}

/** The confirmation pill: a check and the message in white on green, popping in. */
export function ConfirmPill({ message }: { message: string }) {
  return (
    <PopIn testID="confirm_pill" alert style={styles.pill}>
      <AppIcon slotKey="media.done" fallback="check-circle" size={19} color="#FFFFFF" tint mirror={false} />
      <Text style={styles.message}>{message}</Text>
    </PopIn>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    maxWidth: '100%',
    borderRadius: 26,
    backgroundColor: CONFIRM_GREEN,
    paddingHorizontal: 16,
    paddingVertical: 11,
    shadowColor: '#000000',
    shadowOpacity: 0.26,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 10,
    elevation: 4,
  },
  message: { flexShrink: 1, color: '#FFFFFF', fontSize: 13.5, fontWeight: '600' },
});
