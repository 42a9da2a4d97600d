/*
 * Asks for confirmation and reports the answer through one callback: true from the red button,
 * false from Cancel or from dismissing the dialog. It neither closes itself nor removes anything,
 * so the parent must change visible and act on the answer.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useAppTheme } from '../../../../core/theme/theme_x';

/** Asks before a banner is removed; true only for "Delete". */
export function HeroDeleteDialog({ visible, en, onAnswer }: { visible: boolean; en: boolean; onAnswer: (remove: boolean) => void }) {
  const theme = useAppTheme();
  // The portal draws the dialog above the whole screen instead of inside the layout of its parent.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)} testID="hero_delete_dialog" style={{ backgroundColor: theme.components.dialog.backgroundColor }}>
        <Dialog.Title>{en ? 'Delete' : 'حذف'}</Dialog.Title>
        <Dialog.Content>
          <Text>{en ? 'This banner will be removed from the customer app.' : 'ستتم إزالة هذه اللافتة من تطبيق العميل.'}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="hero_delete_cancel" onPress={() => onAnswer(false)}>
            {en ? 'Cancel' : 'إلغاء'}
          </Button>
          <Button testID="hero_delete_confirm" mode="contained" buttonColor="#E5484D" textColor="#FFFFFF" onPress={() => onAnswer(true)}>
            {en ? 'Delete' : 'حذف'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
