import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { urlLauncher } from '../../platform/url_launcher';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { updateUrlProvider } from '../config/remote_config';
import { useDerived } from '../config/remote_config_hooks';
import { useThemeX } from '../theme/theme_x';

const AMBER = '#E8A317';
const ON_AMBER = '#1F1500';

/** The page shown instead of the app while the installed build is below the minimum. */
export function UpdateWall() {
  const en = isEnglish(useL10n());
  const theme = useTheme();
  const x = useThemeX();
  const url = useDerived(updateUrlProvider);

  // The system back must not leave the wall (nor reach the app below it).
  useEffect(() => {
    // Browsers have no system back to catch (react-native-web warns if asked).
    if (Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);

  return (
    <ScrollView
      testID="update_wall"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      contentContainerStyle={styles.body}
    >
      <View style={[styles.badge, { backgroundColor: x.iconFill(AMBER, 0.12) }]} testID="update_wall_badge">
        <MaterialCommunityIcons name="cellphone-arrow-down" size={40} color={AMBER} />
      </View>
      <Text style={[styles.title, { color: theme.colors.onBackground }]}>{en ? 'Update required' : 'التحديث مطلوب'}</Text>
      <Text style={[styles.message, { color: theme.colors.onBackground }]}>
        {en
          ? 'This version is no longer supported. Please update to continue using the app.'
          : 'لم يعد هذا الإصدار مدعوماً. يرجى التحديث للمتابعة في استخدام التطبيق.'}
      </Text>
      <View style={styles.gap} />
      {url !== '' && (
        <Pressable
          testID="update_now"
          accessibilityRole="button"
          // Whether another app took the link is not ours to judge.
          onPress={() => void urlLauncher.openExternal(url).catch(() => false)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="download" size={18} color={ON_AMBER} />
          <Text style={styles.buttonLabel}>{en ? 'Update now' : 'حدّث الآن'}</Text>
        </Pressable>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  badge: { padding: 18, borderRadius: 999 },
  title: { marginTop: 18, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { marginTop: 12, fontSize: 13.5, lineHeight: 13.5 * 1.4, textAlign: 'center' },
  gap: { height: 22 },
  // Laid out by hand: the icon and label keep their spacing in either direction.
  button: {
    minWidth: 240,
    minHeight: 50,
    paddingHorizontal: 24,
    borderRadius: 25,
    backgroundColor: AMBER,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { color: ON_AMBER, fontSize: 15, fontWeight: '700' },
});
