import type { TextStyle } from 'react-native';

/** The Tajawal faces bundled with the app, by the family name each is registered under. */
export const TAJAWAL_FACES = {
  Tajawal_200ExtraLight: 200,
  Tajawal_300Light: 300,
  Tajawal_400Regular: 400,
  Tajawal_500Medium: 500,
  Tajawal_700Bold: 700,
  Tajawal_800ExtraBold: 800,
  Tajawal_900Black: 900,
} as const;

export type TajawalFace = keyof typeof TAJAWAL_FACES;

/** The registered face closest to a weight; each face is its own family on every platform. */
export function tajawalFamily(weight: TextStyle['fontWeight'] | undefined): TajawalFace {
  const w = weight === undefined || weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight);
  const n = Number.isFinite(w) ? w : 400;
  let best: TajawalFace = 'Tajawal_400Regular';
  let bestGap = Infinity;
  for (const [face, faceWeight] of Object.entries(TAJAWAL_FACES) as [TajawalFace, number][]) {
    const gap = Math.abs(faceWeight - n);
    // Ties go to the heavier face (600 reads as bold).
    if (gap <= bestGap) {
      best = face;
      bestGap = gap;
    }
  }
  return best;
}
