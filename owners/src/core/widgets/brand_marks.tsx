import { View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { layoutProps, layoutStyle } from '../intl/text_direction';
import { BrandImage } from './brand_image';

/* eslint-disable @typescript-eslint/no-require-imports */
const MARK_DARK = require('../../../assets/brand/pitwell_pro_mark_dark.svg');
const MARK_LIGHT = require('../../../assets/brand/pitwell_pro_mark_light.svg');
const WORDMARK = require('../../../assets/brand/pitwell_pro_wordmark.svg');
/* eslint-enable @typescript-eslint/no-require-imports */

const NAVY = '#0E2A47';
// The artwork's own proportions, so a height gives the width.
const MARK_RATIO = 1;
const WORDMARK_RATIO = 262 / 40;

export function PitwellProMark({ height, dark }: { height: number; dark?: boolean }) {
  const theme = useTheme();
  const isDark = dark ?? theme.dark;
  return (
    <BrandImage
      testID="pitwell_pro_mark"
      label={isDark ? 'mark-dark' : 'mark-light'}
      source={isDark ? MARK_DARK : MARK_LIGHT}
      height={height}
      width={height * MARK_RATIO}
    />
  );
}

/** The wordmark painted in one colour: the given one, else white on dark and navy on light. */
export function wordmarkColor(color: string | undefined, dark: boolean): string {
  return color ?? (dark ? '#FFFFFF' : NAVY);
}

export function PitwellProWordmark({ height, color }: { height: number; color?: string }) {
  const theme = useTheme();
  return (
    <BrandImage
      testID="pitwell_pro_wordmark"
      label="Pitwell Pro"
      source={WORDMARK}
      tintColor={wordmarkColor(color, theme.dark)}
      height={height}
      width={height * WORDMARK_RATIO}
    />
  );
}

export function PitwellProLockup({ size }: { size: number }) {
  return (
    // The brand reads mark-then-name in every language.
    <View style={[{ flexDirection: 'row', alignItems: 'center', alignSelf: 'center' }, layoutStyle('ltr')]} {...layoutProps('ltr')} testID="pitwell_pro_lockup">
      <PitwellProMark height={1.16 * size} />
      <View style={{ width: 0.3 * size }} />
      <PitwellProWordmark height={0.74 * size} />
    </View>
  );
}
