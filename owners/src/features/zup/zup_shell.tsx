import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useFuture } from '../../core/app/container_scope';
import { TokenStore } from '../../core/auth/token_store';
import { flippedStyle, useIsRtl } from '../../core/intl/text_direction';
import { useAppTheme } from '../../core/theme/theme_x';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import { ShellRoutes } from '../dashboard/shell_routes';
import { trimmedText } from '../owner/data/json_kinds';
import { myZupProvider, type ZupProfile } from './my_zup_provider';

// Navigation parameters hold only data, so the page pushed for the garage home finds
// the builder of the shell that pushed it here.
let pushedGarageHome: (() => ReactNode) | null = null;

type Props = {
  profile: ZupProfile;
  /** The garage home, for an account that also has a garage. */
  garageHome?: () => ReactNode;
};

/** The marketer's home: the profile, and the way to the garage home when there is one. */
export function ZupShell({ profile, garageHome }: Props) {
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const navigation = useContext(NavigationContext);
  const shown = useFuture(myZupProvider).data ?? profile;
  const name = trimmedText(shown.json, 'name');
  const bar = theme.components.appBar;

  return (
    <SafeAreaView testID="zup_shell" edges={['top', 'bottom']} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={[styles.bar, { backgroundColor: bar.backgroundColor }]}>
        <Text numberOfLines={1} style={[styles.title, bar.titleStyle]}>
          {en ? 'Marketer profile' : 'ملف المسوّق'}
        </Text>
        {garageHome && (
          <Tooltip title={en ? 'Garage dashboard' : 'لوحة الكراج'}>
            <IconButton
              testID="zup_garage_home"
              icon="storefront"
              iconColor={bar.foreground}
              accessibilityLabel={en ? 'Garage dashboard' : 'لوحة الكراج'}
              onPress={() => {
                pushedGarageHome = garageHome;
                navigation?.dispatch(StackActions.push(ShellRoutes.zupGarageHome));
              }}
            />
          </Tooltip>
        )}
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Icon source="bullhorn-outline" size={48} color={theme.hintColor} />
        {name ? <Text style={styles.name}>{name}</Text> : null}
        <Text style={[styles.message, { color: theme.hintColor }]}>
          {en
            ? 'Your public profile, social links, ad banners and their insights will be managed here.'
            : 'ستدير هنا ملفك العام وروابطك الاجتماعية وإعلاناتك وإحصاءاتها.'}
        </Text>
        <Button testID="zup_logout" mode="outlined" onPress={() => void TokenStore.instance.clear()}>
          {en ? 'Log out' : 'تسجيل الخروج'}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The garage home pushed from the marketer shell, with the way back to it. */
export function ZupGarageHomePage() {
  const [build] = useState(() => pushedGarageHome);
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const navigation = useContext(NavigationContext);
  const bar = theme.components.appBar;
  return (
    <View testID="zup_garage_home_page" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <SafeAreaView edges={['top']} style={{ backgroundColor: bar.backgroundColor }}>
        <View style={styles.backRow}>
          <IconButton
            testID="zup_back"
            icon="arrow-left"
            size={20}
            iconColor={bar.foreground}
            style={rtl ? flippedStyle : undefined}
            accessibilityLabel={en ? 'Back' : 'رجوع'}
            onPress={() => navigation?.goBack()}
          />
          <Text style={{ color: bar.foreground }}>{en ? 'Marketer profile' : 'ملف المسوّق'}</Text>
        </View>
      </SafeAreaView>
      <View style={styles.page}>{build?.()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 4 },
  title: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  backRow: { flexDirection: 'row', alignItems: 'center', height: 40 },
  name: { fontSize: 18, fontWeight: '700' },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', maxWidth: 420 },
});
