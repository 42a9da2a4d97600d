import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Icon, Portal, Text } from 'react-native-paper';
import { BRAND_AMBER } from './auth_widgets';

/** A note at the foot of the entry: marketers sign in here too. */
export function MarketerGate({ en }: { en: boolean }) {
  const [open, setOpen] = useState(false);
  const title = en ? 'Verified Auto Marketer?' : 'مسوّق سيارات موثّق؟';
  return (
    <View style={styles.wrap}>
      <Divider />
      <Button testID="auth_marketer" icon="check-decagram" onPress={() => setOpen(true)}>
        {title}
      </Button>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} testID="auth_marketer_dialog">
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
            <Button testID="auth_marketer_ok" onPress={() => setOpen(false)}>
              {en ? 'Got it' : 'حسناً'}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 12, gap: 8 },
  badge: { alignItems: 'center', paddingTop: 16 },
  center: { textAlign: 'center' },
});
