import Svg, { Circle, Path } from 'react-native-svg';

export type VessaMarkProps = {
  size: number;
  /** The bubble; navy, or the dark navy on a dark theme. */
  color?: string;
  /** The spark inside it; amber. */
  secondColor?: string;
  brightness?: 'light' | 'dark';
  /** None leaves the mark out of accessibility. */
  semanticLabel?: string;
  /** Leaves out the light outline the mark otherwise gets on a dark theme. */
  noDarkOutline?: boolean;
};

/** The chat brand's mark: a speech bubble holding a spark. */
export function VessaMark({ size, color, secondColor = '#E8A317', brightness = 'light', semanticLabel, noDarkOutline = false }: VessaMarkProps) {
  const dark = brightness === 'dark';
  const main = color ?? (dark ? '#17273B' : '#0E2A47');
  const outline = dark && !noDarkOutline ? '#8FA9C9' : undefined;
  const a11y = semanticLabel ? { accessible: true, accessibilityLabel: semanticLabel, accessibilityRole: 'image' as const } : { accessible: false, importantForAccessibility: 'no-hide-descendants' as const };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...a11y}>
      <Path
        d="M4 3h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H10l-5 4v-4H4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z"
        fill={main}
        stroke={outline}
        strokeWidth={outline ? 1.2 : 0}
      />
      <Circle cx={12} cy={10} r={3.2} fill={secondColor} />
    </Svg>
  );
}
