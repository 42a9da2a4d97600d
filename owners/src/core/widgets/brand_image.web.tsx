import { Asset } from 'expo-asset';
import { useId } from 'react';
import { View } from 'react-native';
import type { BrandImageProps } from './brand_image';

const FILL = { width: '100%', height: '100%', position: 'absolute', left: 0, top: 0, objectFit: 'contain', objectPosition: 'left 50% top 50%' } as const;

/**
 * The browser's own image element, drawn as the image library draws it (a tint is an SVG
 * flood filter), without that library's code on the sign-in screen's first load.
 */
export function BrandImage({ testID, label, source, tintColor, width, height }: BrandImageProps) {
  // An SVG id may not hold the characters React puts in its ids.
  const filterId = `brand-tint-${useId().replace(/[^\w-]/g, '_')}`;
  return (
    <View testID={testID} style={{ overflow: 'hidden', height, width }}>
      {tintColor ? (
        <svg style={{ width: 0, height: 0 }}>
          <defs>
            <filter id={filterId}>
              <feFlood floodColor={tintColor} />
              <feComposite in2="SourceAlpha" operator="atop" />
            </filter>
          </defs>
        </svg>
      ) : null}
      <img
        alt={label}
        src={Asset.fromModule(source).uri}
        loading="lazy"
        style={tintColor ? { ...FILL, filter: `url(#${filterId})` } : FILL}
      />
    </View>
  );
}
