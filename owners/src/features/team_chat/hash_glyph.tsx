import { Text } from 'react-native';

/** The "#" of a channel, drawn as text: the app's icon font carries no such glyph. */
export function HashGlyph({ size, color }: { size: number; color: string }) {
  return (
    <Text accessible={false} style={{ fontSize: size, lineHeight: size * 1.15, color, fontWeight: '700', textAlign: 'center' }}>
      #
    </Text>
  );
}
