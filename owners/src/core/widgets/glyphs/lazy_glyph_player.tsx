import { View } from 'react-native';
import { lazyComponent } from '../../navigation/screen_entry';
import type { GlyphPlayerProps } from './glyph_player_props';

/** The animation player, fetched the first time a glyph is drawn; its square stays empty meanwhile. */
export const GlyphPlayer = lazyComponent(
  () => import('./glyph_player').then((m) => m.GlyphPlayer),
  ({ size }: GlyphPlayerProps) => <View style={{ width: size, height: size }} />,
);
