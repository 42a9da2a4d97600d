/*
 * Draws the bar above the technician's tabs, from the garage's mark at the start to the user's
 * avatar at the end. It keeps no state: names and pictures come in as props, and colours come from
 * the theme, with one foreground shared by the mark, the messages badge and the bell.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AMBER } from '../../core/theme/app_theme';
import { css, fade } from '../../core/theme/color';
import { useAppTheme, useThemeX } from '../../core/theme/theme_x';
import { PersonAvatar } from '../../core/widgets/person_avatar';
import { MessagesBadge } from '../coverage/messages_badge';
import { barForeground } from '../dashboard/shell_chrome';
import { NotificationBell } from '../notifications/notification_bell';
import { GarageBrandMark } from '../owner/presentation/setup/garage_brand_mark';
import { halfAlpha } from './tech_chrome';

const AMBER_CSS = css(AMBER);

type Props = { roleLabel: string; garageName: string | null; logoUrl: string | null; photoUrl: string | null };

/** The technician shell's top bar: the garage's mark, the role, messaging, notifications, the user. */
export function TechTopBar({ roleLabel, garageName, logoUrl, photoUrl }: Props) {
  const theme = useAppTheme();
  const x = useThemeX();
  const insets = useSafeAreaInsets();
  // Worked out once from the theme and the brand colour, so the three parts drawn with it cannot
  // drift apart.
  const fg = barForeground(theme, x.brandPrimary);
  // Also handed to MessagesBadge, which has to be told the colour it sits on.
  const bg = theme.components.appBar.backgroundColor;
  // The outer view takes the top inset as padding and the inner one keeps its fixed height, so a
  // device with a tall status bar gets a taller bar, not squeezed contents.
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: bg, borderBottomWidth: 1, borderBottomColor: halfAlpha(theme.dividerColor) }}>
      <View testID="tech_top_bar" style={styles.bar}>
        <View style={styles.mark}>
          <GarageBrandMark name={garageName} logoUrl={logoUrl} textColor={fg} />
        </View>
        <View testID="tech_role_pill" style={[styles.pill, { backgroundColor: fade(AMBER_CSS, 0.14) }]}>
          <Text style={styles.pillText}>{roleLabel}</Text>
        </View>
        <View style={styles.messages}>
          <MessagesBadge color={fg} background={bg} />
        </View>
        <View style={styles.bell}>
          <NotificationBell color={fg} />
        </View>
        <View testID="tech_avatar" style={styles.avatar}>
          <PersonAvatar size={30} name={garageName} photoUrl={photoUrl} background={AMBER_CSS} foreground="#FFFFFF" fallbackIcon="account-hard-hat" />
        </View>
      </View>
    </View>
  );
}

/**
 * The mark takes whatever width the other parts leave. Gaps use marginStart, which changes sides
 * with the text direction.
 */
const styles = StyleSheet.create({
  bar: { height: 58, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  mark: { flex: 1, minWidth: 0 },
  pill: { marginStart: 8, borderRadius: 20, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { color: AMBER_CSS, fontSize: 11, fontWeight: '700' },
  messages: { marginStart: 6 },
  bell: { marginStart: 2 },
  avatar: { marginStart: 10 },
});
