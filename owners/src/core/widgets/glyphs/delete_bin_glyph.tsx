import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { PixelRatio, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { ChatDeleteBinSpec } from 'veltro_chat/src/ui/chat_delete_bin_colors';
import type { AppThemeData } from '../../theme/app_theme';
import { css, parseColor, type Argb } from '../../theme/color';
import { themeXOf, useAppTheme } from '../../theme/theme_x';
import { debugLog, errorText } from '../../util/debug_log';
import { DeleteBinStills, deleteBinKeyId, type DeleteBinKey } from './delete_bin_stills';

/** The ink of a delete bin on this theme: the urgent ink. */
export function deleteInkOf(theme: AppThemeData): string {
  return themeXOf(theme).urgentInk;
}

/** The still's edge in pixels for a logical size. */
export function binPixelSize(size: number, ratio: number): number {
  const r = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  // 10 × 2.2 is 22.000000000000004 in floating point, which must not round up to 23.
  return Math.max(1, Math.ceil(size * r - 1e-9));
}

export type DeleteBinGlyphProps = {
  /** The logical edge. */
  size: number;
  /** The ink; the surface's text colour when absent. */
  color?: string;
  /** What the bin stands on; the theme's surface when absent. */
  surface?: string;
};

const colourOr = (value: string | undefined, fallback: string): Argb => parseColor(value ?? fallback) ?? parseColor(fallback) ?? 0xff000000;

/** The delete-bin icon: a still of the bin animation's first frame in the ink's colours. */
export function DeleteBinGlyph({ size, color, surface }: DeleteBinGlyphProps) {
  const theme = useAppTheme();
  const colours = ChatDeleteBinSpec.resolve(colourOr(color, theme.colors.onSurface), colourOr(surface, theme.colors.surface));
  const key: DeleteBinKey = { ink: colours.ink, fill: colours.fill, pixelSize: binPixelSize(size, PixelRatio.get()) };
  const id = deleteBinKeyId(key);
  const still = DeleteBinStills.lookup(key);
  const [, setLoads] = useState(0);

  useEffect(() => {
    if (still !== null) return;
    let live = true;
    DeleteBinStills.load().then(
      () => live && setLoads((n) => n + 1),
      (e: unknown) => debugLog(`delete_bin_glyph: bin animation unavailable (${errorText(e)})`),
    );
    return () => {
      live = false;
    };
  }, [id, still]);

  return (
    <View
      testID="delete_bin_glyph"
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {still ? (
        <SvgXml testID="delete_bin_still" xml={still} width={size} height={size} />
      ) : (
        <MaterialCommunityIcons name="delete-outline" size={size} color={css(colours.ink)} />
      )}
    </View>
  );
}
