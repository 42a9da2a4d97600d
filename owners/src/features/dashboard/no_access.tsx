/*
 * Fills the screen with a lock icon, a short explanation and a Log out button. DashboardShell
 * shows it when loading the membership has failed and no earlier membership is held; a failed
 * reload keeps the tabs instead. The button starts clearing the TokenStore straight away, without
 * a confirmation, and neither waits for the result nor navigates by itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TokenStore } from '../../core/auth/token_store';
import { AppIcon } from '../../core/icons/app_icon';
import { useAppTheme } from '../../core/theme/theme_x';
import { isEnglish, type AppL10n } from '../../l10n/app_l10n';

/** Shown when the membership cannot be read; Log out is the way out. */
export function NoAccess({ l10n }: { l10n: AppL10n }) {
  const en = isEnglish(l10n);
  const theme = useAppTheme();
  // The button takes its frame, label style and foreground from the theme's outlined button, so
  // the icon and text share one colour.
  const outlined = theme.components.outlinedButton;
  return (
    <SafeAreaView testID="owner_no_access" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={styles.column}>
        <AppIcon slotKey="owner.dash.no_access" fallback="lock-outline" size={56} color="#9E9E9E" tint />
        <Text style={styles.text}>
          {en
            ? "This account isn't linked to a garage yet. Ask the garage owner to add you, or contact support."
            : 'هذا الحساب غير مرتبط بكراج بعد. اطلب من صاحب الكراج إضافتك، أو تواصل مع الدعم.'}
        </Text>
        <Pressable
          testID="no_access_logout"
          accessibilityRole="button"
          onPress={() => void TokenStore.instance.clear()}
          style={[styles.button, outlined.style]}
        >
          <AppIcon slotKey="owner.more.logout" fallback="logout" size={28} color={outlined.foreground} tint />
          <Text style={[outlined.label, { color: outlined.foreground }]}>{en ? 'Log out' : 'تسجيل الخروج'}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The page centres its content vertically and the column centres it horizontally, so both are
 * needed to hold the block in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  column: { alignItems: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 24 },
  text: { marginTop: 12, marginBottom: 16, paddingHorizontal: 32, textAlign: 'center' },
});
