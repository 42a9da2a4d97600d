/*
 * Draws one named glyph as an SVG on a 24 by 24 grid, scaled to the requested size. Outlines share
 * one set of stroke properties, while small dots are filled with the same colour, so a glyph is
 * single-coloured.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The chat's own small line glyphs, drawn here so the library needs no icon font. */
export type ChatGlyphName = 'clockFace' | 'tick' | 'doubleTick' | 'error' | 'photo' | 'camera' | 'soundWave' | 'document' | 'padlock' | 'archiveBox' | 'downArrow';

/**
 * `color` is a colour string, not a numeric ChatColor; callers holding one convert it with chatCss
 * first.
 */
type Props = { name: ChatGlyphName; size: number; color: string; testID?: string };

/**
 * Each name is matched by its own condition, with no fallback. A name added to ChatGlyphName
 * without a drawing here still compiles and gives an empty Svg.
 */
export function ChatGlyph({ name, size, color, testID }: Props) {
  // The width is in grid units and scales with the glyph: at size 15 the stroke is 2 * 15 / 24 =
  // 1.25. `as const` keeps the cap and join values as literal types, which the SVG props need.
  const line = { stroke: color, strokeWidth: 2, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  return (
    <Svg testID={testID ?? `chat-glyph-${name}`} width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      {name === 'clockFace' && (
        <>
          <Circle cx={12} cy={12} r={9} {...line} />
          <Path d="M12 7v5l3 2" {...line} />
        </>
      )}
      {name === 'tick' && <Path d="M5 12.5l4.5 4.5L19 7.5" {...line} />}
      {name === 'doubleTick' && (
        <>
          <Path d="M2 12.5L6.5 17 16 7.5" {...line} />
          <Path d="M11 16l1 1 9.5-9.5" {...line} />
        </>
      )}
      {name === 'error' && (
        <>
          <Circle cx={12} cy={12} r={9} {...line} />
          <Path d="M12 7.5v5.5" {...line} />
          <Circle cx={12} cy={16.5} r={1.2} fill={color} />
        </>
      )}
      {name === 'photo' && (
        <>
          <Rect x={3.5} y={4} width={17} height={16} rx={2.5} {...line} />
          <Path d="M6 17l4-5 3 3.5 2-2.5 3 4" {...line} />
          <Circle cx={9} cy={8.5} r={1.5} fill={color} />
        </>
      )}
      {name === 'camera' && (
        <>
          <Rect x={2.5} y={6.5} width={13} height={11} rx={2.5} {...line} />
          <Path d="M15.5 11l5-3v8l-5-3" {...line} />
        </>
      )}
      {name === 'soundWave' && <Path d="M4 10v4M8 7v10M12 4v16M16 8v8M20 10.5v3" {...line} />}
      {name === 'document' && (
        <>
          <Path d="M6.5 3h7.5l4.5 4.5V21h-12z" {...line} />
          <Path d="M14 3v4.5h4.5M9.5 13h5M9.5 16.5h5" {...line} />
        </>
      )}
      {name === 'padlock' && (
        <>
          <Rect x={5.5} y={10.5} width={13} height={10} rx={2} {...line} />
          <Path d="M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3" {...line} />
        </>
      )}
      {name === 'archiveBox' && (
        <>
          <Rect x={3} y={4} width={18} height={4.5} rx={1} {...line} />
          <Path d="M5 8.5V19a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V8.5M10 12.5h4" {...line} />
        </>
      )}
      {name === 'downArrow' && <Path d="M12 4.5v15M6 13.5l6 6 6-6" {...line} />}
    </Svg>
  );
}
