import * as tajawal from '@expo-google-fonts/tajawal';
import { TAJAWAL_FACES, type TajawalFace } from './tajawal';

// Packaged with the app (no download at run time), one family name per face.
export const TAJAWAL_FONT_FILES = Object.fromEntries(
  (Object.keys(TAJAWAL_FACES) as TajawalFace[]).map((face) => [face, tajawal[face] as number]),
) as Record<TajawalFace, number>;
