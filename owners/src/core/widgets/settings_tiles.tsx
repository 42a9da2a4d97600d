/*
 * Builds the rows of a settings page from one card look and one icon box: a row that opens
 * something, a language switch and a theme switch. The opening row gets its texts and its action
 * from the caller, while the two switches pick their own titles by the current language. A
 * language press goes straight to the locale controller; the theme choice is left to
 * ThemeModeSelector.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useL10n } from '../../l10n/l10n_scope';
import { isEnglish } from '../../l10n/app_l10n';
import { useProvider } from '../app/container_scope';
import { AppIcon, type BuiltInIcon } from '../icons/app_icon';
import { flippedStyle, useIsRtl } from '../intl/text_direction';
import { localeProvider, type AppLanguage } from '../locale/locale_controller';
import { fade } from '../theme/color';
import { ThemeModeSelector } from '../theme/theme_mode_selector';
import { useAppTheme, useThemeX } from '../theme/theme_x';

// Built-in glyphs standing for the Material icons the settings rows name.
const BUILT_IN_ICONS: Record<string, BuiltInIcon> = { translate: 'translate', dark_mode_outlined: 'weather-night' };

/** The icon box leading a settings row: the server's icon for the slot, else the built-in one. */
export function SettingsLeading({ icon, slotKey, color }: { icon: string; slotKey?: string; color?: string }) {
  const theme = useAppTheme();
  const x = useThemeX();
  // One colour serves both the glyph and, through `iconFill`, the box behind it.
  const tint = color ?? theme.colors.primary;
  // A name missing from the table is passed on as a built-in glyph name. The cast hides a misspelt
  // one from the type checker, so callers must give a valid name.
  const builtIn = BUILT_IN_ICONS[icon] ?? (icon as BuiltInIcon);
  return (
    <View style={[styles.leading, { backgroundColor: x.iconFill(tint) }]}>
      {slotKey ? <AppIcon slotKey={slotKey} fallback={builtIn} size={24} color={tint} tint /> : <Icon source={builtIn} size={24} color={tint} />}
    </View>
  );
}

type SettingsNavTileProps = {
  /**
   * Either a key of BUILT_IN_ICONS or the name of a built-in glyph.
   */
  icon: string;
  title: string;
  /**
   * Absent or empty, it takes up no line.
   */
  subtitle?: string;
  onPress: () => void;
  /** The icon's and the title's colour; the primary colour when absent. */
  color?: string;
  /** Shown before the chevron. */
  badge?: ReactNode;
  testID?: string;
};

/** A settings row that opens something: icon box, title and subtitle, badge, chevron. */
export function SettingsNavTile({ icon, title, subtitle, onPress, color, badge, testID }: SettingsNavTileProps) {
  const theme = useAppTheme();
  // The row's order turns round by itself in a right-to-left layout but a glyph does not, so the
  // chevron is mirrored to keep pointing towards the row's end.
  const rtl = useIsRtl();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: theme.components.card.backgroundColor }]}
    >
      <View style={styles.row}>
        <SettingsLeading icon={icon} color={color} />
        <View style={styles.texts}>
          <Text style={[styles.navTitle, color ? { color } : null]}>{title}</Text>
          {subtitle ? <Text style={[styles.subtitle, { color: theme.hintColor }]}>{subtitle}</Text> : null}
        </View>
        {badge ? <View style={styles.badge}>{badge}</View> : null}
        <View style={rtl ? flippedStyle : undefined}>
          <Icon source="chevron-right" size={20} color={theme.hintColor} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The same card as the opening row but not pressable, since the buttons inside take the presses.
 */
function TileCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: theme.components.card.backgroundColor }]}>
      {children}
    </View>
  );
}

/**
 * Each label is written in its own language and is not translated, so readers can find theirs
 * whatever the app is showing. The codes are both compared with the current locale name and passed
 * to `setLocale`.
 */
const LANGUAGES: readonly { code: AppLanguage; label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'ar', label: 'العربية' },
];

/** The language row: English and Arabic side by side, the current one filled. */
export function LanguageTile() {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Used only to change the language. Which button is filled comes from `l10n`, so the fill moves
  // once the app's texts have switched.
  const locale = useProvider(localeProvider);
  const primary = theme.colors.primary;
  return (
    <TileCard testID="language_tile">
      <View style={styles.row}>
        <SettingsLeading icon="translate" slotKey="owner.more.language" />
        <Text style={styles.title}>{isEnglish(l10n) ? 'Language' : 'اللغة'}</Text>
        <View style={styles.segments}>
          {LANGUAGES.map(({ code, label }) => {
            // The current language is filled, marked as selected for screen readers and disabled,
            // so pressing it does not set it again. With "ar" showing, only the English button
            // responds.
            const current = code === l10n.localeName;
            return (
              <Pressable
                key={code}
                testID={`language_${code}`}
                accessibilityRole="button"
                accessibilityState={{ selected: current }}
                disabled={current}
                onPress={() => void locale.setLocale(code)}
                style={[styles.segment, { backgroundColor: current ? primary : fade(primary, 0.06) }]}
              >
                <Text style={[styles.segmentText, { color: current ? '#FFFFFF' : primary }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </TileCard>
  );
}

/** The theme row: the four-way choice in the primary colour. */
export function ThemeTile() {
  // Any language other than English gets the Arabic title.
  const en = isEnglish(useL10n());
  const theme = useAppTheme();
  return (
    <TileCard testID="theme_tile">
      <View style={styles.row}>
        <SettingsLeading icon="dark_mode_outlined" slotKey="owner.more.theme" />
        <Text style={styles.title}>{en ? 'Theme' : 'السمة'}</Text>
        <ThemeModeSelector tint={theme.colors.primary} />
      </View>
    </TileCard>
  );
}

/**
 * `title` and `texts` take the free width, which pushes the controls to the row's end. The badge's
 * −4 margin cuts the 12 gap before the chevron to 8, and follows the layout direction. Zero letter
 * spacing keeps the Arabic letters joined.
 */
const styles = StyleSheet.create({
  leading: { padding: 9, borderRadius: 12 },
  card: { marginBottom: 10, paddingHorizontal: 14, paddingVertical: 12, borderRadius: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, fontWeight: '700' },
  texts: { flex: 1 },
  navTitle: { fontWeight: '700' },
  subtitle: { marginTop: 2, fontSize: 12 },
  badge: { marginEnd: -4 },
  segments: { flexDirection: 'row', gap: 6 },
  segment: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 20 },
  segmentText: { fontSize: 12, fontWeight: '700', letterSpacing: 0 },
});
