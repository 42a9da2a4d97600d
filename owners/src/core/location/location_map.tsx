// Signatures only; the implementation follows.
export type LocationMapProps = { latitude: number; longitude: number; height?: number; testID?: string };

export function LocationMap(_props: LocationMapProps) {
  return null;
}
