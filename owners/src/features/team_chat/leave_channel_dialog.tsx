/*
 * Puts a yes-or-no question in a portal before a channel is left. It keeps no state and does not
 * leave the channel itself: each way out calls `onAnswer`, with true only from the confirm button.
 * The caller owns `visible`, so it has to hide the dialog after either answer.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useAppTheme } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';

/** Asks before leaving a channel; dismissing answers no. */
export function LeaveChannelDialog({ visible, onAnswer }: { visible: boolean; onAnswer: (leave: boolean) => void }) {
  const en = isEnglish(useL10n());
  // Supplies the dialog's background and the error colour pair that sets the confirm button apart
  // from Cancel.
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)} testID="leave_channel_dialog" style={{ backgroundColor: theme.components.dialog.backgroundColor }}>
        <Dialog.Title>{en ? 'Leave channel' : 'مغادرة القناة'}</Dialog.Title>
        <Dialog.Content>
          <Text>{en ? "You'll stop getting its messages. You can rejoin from Channels at any time." : 'لن تصلك رسائلها بعد الآن. يمكنك العودة إليها من القنوات في أي وقت.'}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="leave_channel_cancel" onPress={() => onAnswer(false)}>
            {en ? 'Cancel' : 'إلغاء'}
          </Button>
          <Button testID="leave_channel_confirm" mode="contained" buttonColor={theme.colors.error} textColor={theme.colors.onError} onPress={() => onAnswer(true)}>
            {en ? 'Leave channel' : 'مغادرة القناة'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
