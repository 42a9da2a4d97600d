/*
 * Draws a top bar button whose icon and label name the mode a press leads to, and passes the
 * brightness now shown to the theme controller.
 */
import { Tooltip } from 'react-native-paper';
import { BarIconButton } from '../../core/widgets/bar_icon_button';
import { useProvider } from '../../core/app/container_scope';
import { themeModeProvider } from '../../core/theme/theme_mode';
import { useAppTheme } from '../../core/theme/theme_x';
import { haptics } from '../../platform/haptics';

/** Flips between light and dark from the top bar; the tooltips are English in both languages. */
export function ThemeQuickToggle({ color }: { color: string }) {
  const theme = useAppTheme();
  const controller = useProvider(themeModeProvider);
  // Icon, label and the argument of `toggle` all follow the theme on screen: a dark one shows the
  // sun and "Light mode".
  const dark = theme.brightness === 'dark';
  const tooltip = dark ? 'Light mode' : 'Dark mode';
  return (
    <Tooltip title={tooltip}>
      <BarIconButton
        testID="theme_quick_toggle"
        icon={dark ? 'white-balance-sunny' : 'weather-night'}
        color={color}
        accessibilityLabel={tooltip}
        style={{ margin: 0 }}
        onPress={() => {
          // Neither call is awaited, so the theme change does not wait for the haptic to finish.
          void haptics.selectionClick();
          void controller.toggle(theme.brightness);
        }}
      />
    </Tooltip>
  );
}
