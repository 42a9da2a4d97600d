import { useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { NavigationContext } from '@react-navigation/native';
import { isEnglish } from '../../l10n/app_l10n';
import { useL10n } from '../../l10n/l10n_scope';
import type { BuiltInIcon } from '../icons/app_icon';
import { BackButton } from './back_button';
import { useAppTheme } from '../theme/theme_x';

type Props = {
  /** The screen's name; also its testID. */
  screen: string;
  title: string;
  /** What the screen will hold. */
  message: string;
  icon?: BuiltInIcon;
  /** A page pushed on the navigator: it gets a top bar with a way back. */
  pushed?: boolean;
  /** What the screen already shows, full width above the message. */
  header?: ReactNode;
};

/** A screen whose feature is still to come: it names itself and says what it will hold. */
export function ComingNextPage({ screen, title, message, icon = 'progress-wrench', pushed = false, header }: Props) {
  const theme = useAppTheme();
  const en = isEnglish(useL10n());
  const navigation = useContext(NavigationContext);

  const body = (
    <ScrollView contentContainerStyle={styles.scroll}>
      {header}
      <View style={styles.body}>
        <Icon source={icon} size={48} color={theme.hintColor} />
        {!pushed && <Text style={styles.title}>{title}</Text>}
        <Text style={[styles.message, { color: theme.hintColor }]}>{message}</Text>
        <Text style={[styles.soon, { color: theme.colors.primary }]}>{en ? 'Coming in a next update' : 'قادم في تحديث قريب'}</Text>
      </View>
    </ScrollView>
  );
  if (!pushed) {
    return (
      <View testID={screen} style={styles.page}>
        {body}
      </View>
    );
  }
  return (
    <SafeAreaView testID={screen} edges={['top', 'bottom']} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={[styles.bar, { backgroundColor: theme.components.appBar.backgroundColor }]}>
        <BackButton testID="coming_next_back" disabled={!navigation?.canGoBack()} />
        <Text numberOfLines={1} style={[styles.barTitle, theme.components.appBar.titleStyle]}>
          {title}
        </Text>
      </View>
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingEnd: 16 },
  barTitle: { flex: 1 },
  scroll: { flexGrow: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', maxWidth: 420 },
  soon: { fontSize: 12, fontWeight: '700', marginTop: 6 },
});
