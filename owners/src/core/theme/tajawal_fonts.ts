import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { debugLog, errorText } from '../util/debug_log';

let loading: Promise<boolean> | null = null;

function loadTajawal(): Promise<boolean> {
  // The faces' list is fetched with them: an English start loads none of it.
  loading ??= import('./tajawal_faces')
    .then((m) => loadAsync(m.TAJAWAL_FONT_FILES))
    .then(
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
