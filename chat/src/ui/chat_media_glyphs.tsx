/*
 * Draws a named glyph as vector shapes on a 24 by 24 canvas that is scaled to the requested size.
 * Each name switches on its own branch, so a name added to the type also needs a branch here, or
 * the Svg stays empty. Play and pause are filled with the colour, while the others are outlines.
 * The Svg is hidden from accessibility, so the control around it must carry the label.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The glyphs of photo, video and document content, drawn here like the chat's other glyphs. */
export type ChatMediaGlyphName = 'play' | 'pause' | 'movie' | 'photo' | 'brokenImage' | 'pdf' | 'table' | 'textDoc' | 'file' | 'cloudOff' | 'download' | 'share';

type Props = { name: ChatMediaGlyphName; size: number; color: string };

export function ChatMediaGlyph({ name, size, color }: Props) {
  // The stroke width is in canvas units and grows with the glyph: 1.8 at size 24, 2.1 at size 28.
  // The const assertion keeps values such as 'round' as literals, which the typed SVG props
  // expect.
  const line = { stroke: color, strokeWidth: 1.8, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  // A page from (6, 3) to (18, 21) with its top right corner cut, then the fold; pdf, textDoc and
  // file share it.
  const page = 'M6 3h8l4 4v14H6z M14 3v4h4';
  return (
    <Svg testID={`chat-media-glyph-${name}`} width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      {name === 'play' && <Path d="M8 5.5v13l10.5-6.5z" fill={color} />}
      {name === 'pause' && (
        <>
          <Rect x={6.5} y={5} width={3.6} height={14} rx={1} fill={color} />
          <Rect x={13.9} y={5} width={3.6} height={14} rx={1} fill={color} />
        </>
      )}
      {name === 'movie' && (
        <>
          <Rect x={3.5} y={5} width={17} height={14} rx={2} {...line} />
          <Path d="M3.5 9h17M3.5 15h17M8 5v4M12 5v4M16 5v4M8 15v4M12 15v4M16 15v4" {...line} />
        </>
      )}
      {name === 'photo' && (
        <>
          <Rect x={3.5} y={4.5} width={17} height={15} rx={2} {...line} />
          <Circle cx={9} cy={9.5} r={1.6} {...line} />
          <Path d="M4 17l4.5-4.5 3.5 3.5 2.5-2.5 5.5 5" {...line} />
        </>
      )}
      {name === 'brokenImage' && (
        <>
          <Path d="M3.5 12V6.5a2 2 0 012-2h13a2 2 0 012 2V11l-3-2-3 3-3-3-3 3z" {...line} />
          <Path d="M3.5 15.5l5-3 3 3 3-3 3 2 3-1.5v3.5a2 2 0 01-2 2h-13a2 2 0 01-2-2z" {...line} />
        </>
      )}
      {name === 'pdf' && (
        <>
          <Path d={page} {...line} />
          <Path d="M9 16v-4h1.5a1.2 1.2 0 010 2.4H9" {...line} />
        </>
      )}
      {name === 'table' && (
        <>
          <Rect x={4} y={4.5} width={16} height={15} rx={1.5} {...line} />
          <Path d="M4 9.5h16M4 14.5h16M10 9.5v10" {...line} />
        </>
      )}
      {name === 'textDoc' && (
        <>
          <Path d={page} {...line} />
          <Path d="M9 12h6M9 15h6M9 18h4" {...line} />
        </>
      )}
      {name === 'file' && <Path d={page} {...line} />}
      {name === 'download' && <Path d="M12 4v10 M8 10.5l4 4 4-4 M5 16v3h14v-3" {...line} />}
      {name === 'share' && <Path d="M12 15V4 M8.5 7.5L12 4l3.5 3.5 M8 10H6v10h12V10h-2" {...line} />}
      {name === 'cloudOff' && (
        <>
          <Path d="M7 18h10.5a3.5 3.5 0 00.6-6.95A5.5 5.5 0 008 8.4 4.8 4.8 0 007 18z" {...line} />
          <Path d="M4 4l16 16" {...line} />
        </>
      )}
    </Svg>
  );
}
