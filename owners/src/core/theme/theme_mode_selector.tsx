/*
 * Draws the theme choice as a row of icon buttons and passes a press to the shared theme
 * controller. The controller applies the choice and notifies, which redraws the row with the new
 * segment filled, so the component holds no selection state of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Tooltip } from 'react-native-paper';
import { haptics } from '../../platform/haptics';
import { useNotifierValue, useProvider } from '../app/container_scope';
import { fade } from './color';
import { themeModeProvider, type AppThemeMode } from './theme_mode';

// The built-in glyphs standing for brightness_auto_outlined, brightness_auto, light_mode_outlined
// and dark_mode_outlined.
const SEGMENTS: readonly { mode: AppThemeMode; icon: string; tooltip: string }[] = [
  { mode: 'system', icon: 'theme-light-dark', tooltip: 'System' },
  { mode: 'auto', icon: 'brightness-auto', tooltip: 'Auto' },
  { mode: 'light', icon: 'white-balance-sunny', tooltip: 'Light' },
  { mode: 'dark', icon: 'weather-night', tooltip: 'Dark' },
];

/** The four-way theme choice; the tooltips are English in both languages. */
export function ThemeModeSelector({ tint }: { tint: string }) {
  const controller = useProvider(themeModeProvider);
  // Watches the choice, not the controller's own value: with auto at night that value is `dark`,
  // and the wrong segment would be marked.
  const chosen = useNotifierValue(controller.appMode);
  return (
    <View style={styles.row}>
      {SEGMENTS.map(({ mode, icon, tooltip }) => {
        const selected = mode === chosen;
        return (
          <Tooltip key={mode} title={tooltip}>
            <Pressable
              testID={`theme_mode_${mode}`}
              accessibilityRole="button"
              accessibilityLabel={tooltip}
              accessibilityState={{ selected }}
              disabled={selected}
              onPress={() => {
                void haptics.selectionClick();
                // Not awaited: the choice applies at once, and the controller catches a failure to
                // store it.
                void controller.setAppMode(mode);
              }}
              style={[styles.segment, { backgroundColor: selected ? tint : fade(tint, 0.06) }]}
            >
              <Icon source={icon} size={18} color={selected ? '#FFFFFF' : tint} />
            </Pressable>
          </Tooltip>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  segment: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 20 },
});
