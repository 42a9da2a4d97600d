import {
  Tajawal_200ExtraLight,
  Tajawal_300Light,
  Tajawal_400Regular,
  Tajawal_500Medium,
  Tajawal_700Bold,
  Tajawal_800ExtraBold,
  Tajawal_900Black,
} from '@expo-google-fonts/tajawal';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { debugLog, errorText } from '../util/debug_log';
import type { TajawalFace } from './tajawal';

// Packaged with the app (no download at run time), one family name per face.
const FACES: Record<TajawalFace, number> = {
  Tajawal_200ExtraLight,
  Tajawal_300Light,
  Tajawal_400Regular,
  Tajawal_500Medium,
  Tajawal_700Bold,
  Tajawal_800ExtraBold,
  Tajawal_900Black,
};

let loading: Promise<boolean> | null = null;

function loadTajawal(): Promise<boolean> {
  loading ??= loadAsync(FACES).then(
    () => true,
    (e: unknown) => {
      debugLog(`theme: loading the Arabic typography failed (${errorText(e)})`);
      loading = null;
      return false;
    },
  );
  return loading;
}

/** Loads the Tajawal faces the first time they are wanted; true once they can be drawn. */
export function useTajawal(wanted: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!wanted || ready) return;
    let live = true;
    void loadTajawal().then((ok) => live && ok && setReady(true));
    return () => {
      live = false;
    };
  }, [wanted, ready]);
  return ready;
}
