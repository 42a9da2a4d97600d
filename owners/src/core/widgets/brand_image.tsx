import { Image } from 'expo-image';

export type BrandImageProps = {
  testID: string;
  label: string;
  /** An image of the app's own (`require` of an asset). */
  source: number;
  /** Paints the artwork in one colour. */
  tintColor?: string;
  width: number;
  height: number;
};

/** A piece of the brand artwork, scaled to fit its box. */
export function BrandImage({ testID, label, source, tintColor, width, height }: BrandImageProps) {
  return <Image testID={testID} accessibilityLabel={label} source={source} tintColor={tintColor} style={{ height, width }} contentFit="contain" />;
}
