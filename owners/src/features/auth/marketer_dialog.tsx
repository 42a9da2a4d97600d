/*
 * Draws a modal note telling marketers to sign in with the form already on the page. It holds no
 * state: the caller supplies the language, the title and the visibility, and closing only calls
 * back.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Text } from 'react-native-paper';
import { BRAND_AMBER } from './auth_widgets';

/** What the marketer note at the foot of the entry opens. */
export function MarketerDialog({ en, title, visible, onDismiss }: { en: boolean; title: string; visible: boolean; onDismiss: () => void }) {
  // Portal lifts the dialog out of the caller's layout, so it is drawn over the screen and not at
  // the spot where it is mounted. The button and the dialog's own dismissal both run onDismiss, so
  // the caller has one place to turn visible off.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID="auth_marketer_dialog">
        <View style={styles.badge}>
          <Icon source="check-decagram" size={32} color={BRAND_AMBER} />
        </View>
        <Dialog.Title style={styles.center}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text>
            {en
              ? "Sign in with your marketer account above — you'll go straight to your marketer dashboard to manage your profile, links and ad banners."
              : 'سجّل الدخول بحساب المسوّق أعلاه — ستنتقل مباشرة إلى لوحة المسوّق لإدارة ملفك وروابطك ولافتاتك الإعلانية.'}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="auth_marketer_ok" onPress={onDismiss}>
            {en ? 'Got it' : 'حسناً'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', paddingTop: 16 },
  center: { textAlign: 'center' },
});
