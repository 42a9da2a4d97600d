import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { ChatMotion } from 'veltro_chat/src/ui/chat_motion';
import type { ChatStyle } from 'veltro_chat/src/ui/chat_style';
import { AppChatTheme } from '../chat/app_chat_theme';
import { css, withOpacity, type Argb } from './color';
import { AMBER_DARK_SCHEME, NAVY_LIGHT_SCHEME } from './brand_schemes';
import { paperColorsOf, type Brightness, type SeedScheme } from './seed_scheme';
import { tajawalFamily } from './tajawal';

export const NAVY: Argb = 0xff0e2a47;
export const AMBER: Argb = 0xffe8a317;
const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;

type FontWeight = NonNullable<TextStyle['fontWeight']>;
const W700: FontWeight = '700';

/** The look of the app's components, read by the screens that draw them. */
export type AppComponentTheme = ReturnType<typeof componentsOf>;

/** A Paper MD3 theme with the app's scheme, component looks and chat extensions. */
export type AppThemeData = MD3Theme & {
  readonly brightness: Brightness;
  /** The colour scheme as colours, overrides applied. */
  readonly scheme: SeedScheme;
  readonly hintColor: string;
  readonly dividerColor: string;
  readonly components: AppComponentTheme;
  readonly extensions: { readonly chatStyle: ChatStyle; readonly chatMotion: ChatMotion };
  readonly arabicTypography: boolean;
};

type BaseParams = {
  brightness: Brightness;
  scheme: SeedScheme;
  appBarBackground: Argb;
  surface: Argb;
  chipBackground: Argb;
  divider: Argb;
  ink: Argb;
  pageBackground: Argb;
};

function componentsOf(p: BaseParams) {
  const { scheme } = p;
  const label = { fontSize: 14.5, fontWeight: W700 } satisfies TextStyle;
  return {
    page: { backgroundColor: css(p.pageBackground) } satisfies ViewStyle,
    // Taps give no ink splash anywhere in the app.
    rippleColor: 'transparent',
    divider: { color: css(p.divider), space: 1, thickness: 1 },
    appBar: {
      backgroundColor: css(p.appBarBackground),
      foreground: css(p.ink),
      elevation: 0,
      titleStyle: { color: css(p.ink), fontSize: 18, fontWeight: W700 } as TextStyle,
      statusBarStyle: (p.ink === WHITE ? 'light' : 'dark') as 'light' | 'dark',
    },
    tabBar: {
      indicatorColor: css(scheme.primary),
      dividerColor: 'transparent',
      selectedLabel: { color: css(scheme.primary), fontSize: 13, fontWeight: W700 } satisfies TextStyle,
      unselectedLabel: { color: css(withOpacity(p.ink, 0.55)), fontSize: 13 } satisfies TextStyle,
    },
    chip: { backgroundColor: css(p.chipBackground), borderWidth: 0, borderRadius: 999 } satisfies ViewStyle,
    fab: {
      backgroundColor: css(scheme.primary),
      foreground: css(scheme.onPrimary),
      elevation: 2,
      borderRadius: 16,
      extendedLabel: label,
    },
    filledButton: {
      // No fill of its own: the button takes the primary colour when enabled and the scheme's
      // disabled colours otherwise, which a fill here would cover.
      style: { minHeight: 50, width: '100%', borderRadius: 14 } satisfies ViewStyle,
      label,
    },
    outlinedButton: {
      style: { minHeight: 50, borderRadius: 14, borderColor: css(withOpacity(scheme.primary, 0.32)), borderWidth: 1.4 } satisfies ViewStyle,
      foreground: css(scheme.primary),
      label,
    },
    card: { backgroundColor: css(p.surface), elevation: 0, borderRadius: 18 },
    menu: { backgroundColor: css(p.surface), borderRadius: 16, elevation: 8, shadowColor: css(withOpacity(BLACK, 0.18)) },
    dialog: { backgroundColor: css(p.surface), borderRadius: 24 },
    bottomSheet: { backgroundColor: css(p.surface), borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' } satisfies ViewStyle,
    snackBar: { floating: true, borderRadius: 14 },
  };
}

function build(p: BaseParams): AppThemeData {
  const base = p.brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const scheme: SeedScheme = { ...p.scheme, background: p.pageBackground };
  const colors = paperColorsOf(scheme);
  return {
    ...base,
    dark: p.brightness === 'dark',
    colors,
    fonts: base.fonts,
    brightness: p.brightness,
    scheme,
    hintColor: p.brightness === 'dark' ? css(withOpacity(WHITE, 0.6)) : css(withOpacity(BLACK, 0.6)),
    dividerColor: css(p.divider),
    components: componentsOf({ ...p, scheme }),
    extensions: {
      chatStyle: AppChatTheme.of({ dark: p.brightness === 'dark', primary: scheme.primary, onPrimary: scheme.onPrimary }),
      chatMotion: ChatMotion.defaults,
    },
    arabicTypography: false,
  };
}

let lightTheme: AppThemeData | null = null;
let darkTheme: AppThemeData | null = null;
const arabicThemes = new WeakMap<AppThemeData, AppThemeData>();

type TypescaleKey = Exclude<keyof MD3Theme['fonts'], 'default'>;

export const AppTheme = {
  light(): AppThemeData {
    lightTheme ??= build({
      brightness: 'light',
      scheme: { ...NAVY_LIGHT_SCHEME, primary: NAVY, secondary: AMBER },
      appBarBackground: WHITE,
      surface: 0xfff5f5f5,
      chipBackground: 0xffeaeef3,
      divider: 0x120e2a47,
      ink: NAVY,
      pageBackground: WHITE,
    });
    return lightTheme;
  },

  dark(): AppThemeData {
    darkTheme ??= build({
      brightness: 'dark',
      scheme: { ...AMBER_DARK_SCHEME, primary: AMBER, secondary: AMBER, surface: 0xff152538 },
      appBarBackground: 0xff152538,
      surface: 0xff152538,
      chipBackground: 0x0dffffff,
      divider: 0x17ffffff,
      ink: WHITE,
      pageBackground: 0xff0d1a2b,
    });
    return darkTheme;
  },

  /** The theme with the Tajawal typography: every style in its weight's face, no letter spacing. */
  arabic(theme: AppThemeData): AppThemeData {
    if (theme.arabicTypography) return theme;
    const cached = arabicThemes.get(theme);
    if (cached) return cached;
    const scale: Record<string, object> = {};
    for (const [key, style] of Object.entries(theme.fonts) as [TypescaleKey, MD3Theme['fonts'][TypescaleKey]][]) {
      if ((key as string) === 'default') continue;
      scale[key] = { ...style, fontFamily: tajawalFamily(style.fontWeight), letterSpacing: 0 };
    }
    const fonts = configureFonts({ config: scale as Record<TypescaleKey, MD3Theme['fonts'][TypescaleKey]> });
    const title = theme.components.appBar.titleStyle;
    const arabic: AppThemeData = {
      ...theme,
      fonts: { ...fonts, default: { ...fonts.default, fontFamily: tajawalFamily(fonts.default.fontWeight), letterSpacing: 0 } },
      components: {
        ...theme.components,
        appBar: { ...theme.components.appBar, titleStyle: { ...title, fontFamily: tajawalFamily(title.fontWeight), letterSpacing: 0 } },
      },
      arabicTypography: true,
    };
    arabicThemes.set(theme, arabic);
    return arabic;
  },

  /** A text-button look: the colour on a quiet fill, bordered in a light theme. */
  softAction(theme: AppThemeData, colour: string) {
    const dark = theme.brightness === 'dark';
    return {
      textColor: colour,
      style: {
        backgroundColor: dark ? css(0xff243040) : css(WHITE),
        minHeight: 40,
        borderRadius: 12,
        borderWidth: dark ? 0 : 1,
        borderColor: dark ? 'transparent' : theme.dividerColor,
      } satisfies ViewStyle,
      contentStyle: { paddingHorizontal: 14, paddingVertical: 10 } satisfies ViewStyle,
      labelStyle: { color: colour, fontSize: 12.5, fontWeight: W700, marginHorizontal: 0, marginVertical: 0 } satisfies TextStyle,
    };
  },

  /** The shape of the app's bordered cards. */
  borderedCard(theme: AppThemeData): ViewStyle {
    return { borderRadius: 18, borderWidth: 1, borderColor: theme.dividerColor };
  },

  reportFill(brightness: Brightness, kind: string): string {
    if (brightness === 'dark') return css(kind === 'technician' ? 0xff1c2a3c : 0xff243040);
    return css(kind === 'technician' ? 0xfff0f0f0 : WHITE);
  },
};

/**
 * Paper pins its text to `textAlign: 'left'`, which keeps Arabic on the wrong side: right-to-left
 * pages align it to the start instead ("start" in the browser, the natural alignment elsewhere).
 */
export function startAligned(theme: AppThemeData): AppThemeData {
  const start = { textAlign: (Platform.OS === 'web' ? 'start' : 'auto') as TextStyle['textAlign'] };
  const fonts = Object.fromEntries(Object.entries(theme.fonts).map(([k, v]) => [k, { ...v, ...start }]));
  return { ...theme, fonts: fonts as unknown as MD3Theme['fonts'] };
}

export type LookChoice = {
  readonly dark: boolean;
  /** The Arabic typography applies ("ar" in effect and its faces loaded). */
  readonly arabicType: boolean;
  readonly rtl: boolean;
  readonly reducedMotion: boolean;
};

/** The theme the app root installs for the current brightness, language and motion setting. */
export function resolveAppTheme(look: LookChoice): AppThemeData {
  let t = look.dark ? AppTheme.dark() : AppTheme.light();
  if (look.arabicType) t = AppTheme.arabic(t);
  if (look.rtl) t = startAligned(t);
  // Paper's own animations stop too when the device asks for reduced motion.
  return look.reducedMotion ? { ...t, animation: { ...t.animation, scale: 0 } } : t;
}
