import { ScrollView, StyleSheet } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TokenStore } from '../../core/auth/token_store';
import { useAppTheme } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';

/** Where a new owner creates their garage. */
export function GarageWizardScreen() {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  return (
    <SafeAreaView testID="GarageWizardScreen" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.body}>
        <Icon source="storefront-outline" size={56} color={theme.colors.primary} />
        <Text style={styles.title}>{en ? "Let's set up your garage" : 'لنجهّز كراجك'}</Text>
        <Text style={[styles.message, { color: theme.hintColor }]}>
          {en
            ? 'Creating your garage — its name, location, hours and services — comes in the next update of the app. Your account is ready.'
            : 'إنشاء كراجك — اسمه وموقعه وساعات عمله وخدماته — قادم في التحديث القادم للتطبيق. حسابك جاهز.'}
        </Text>
        <Button testID="wizard_logout" mode="outlined" onPress={() => void TokenStore.instance.clear()}>
          {en ? 'Log out' : 'تسجيل الخروج'}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 14 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', maxWidth: 420 },
});
