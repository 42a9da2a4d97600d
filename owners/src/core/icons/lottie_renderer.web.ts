import { Asset } from 'expo-asset';
import { debugLog, errorText } from '../util/debug_log';
import { dotLottieModule } from './dot_lottie_view.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const playerWasm: unknown = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');

function bundledWasmUrl(): string {
  if (typeof playerWasm === 'string') return playerWasm;
  if (typeof playerWasm === 'object' && playerWasm !== null && 'uri' in playerWasm) return String(playerWasm.uri);
  return Asset.fromModule(playerWasm as number).uri;
}

let renderer: Promise<boolean> | null = null;

/**
 * The animation player's renderer from our own bundle. The player falls back to a CDN
 * when its renderer does not load, so it only gets a copy we have already fetched and
 * checked; without one, animations show their fallback.
 */
export function lottieRendererReady(): Promise<boolean> {
  renderer ??= (async () => {
    try {
      const reply = await fetch(bundledWasmUrl());
      if (!reply.ok) throw new Error(`status ${reply.status}`);
      const bytes = await reply.arrayBuffer();
      if (!WebAssembly.validate(bytes)) throw new Error('not a WebAssembly module');
      (await dotLottieModule()).setWasmUrl(URL.createObjectURL(new Blob([bytes], { type: 'application/wasm' })));
      return true;
    } catch (e) {
      debugLog(`lottie: animation renderer unavailable (${errorText(e)})`);
      return false;
    }
  })();
  return renderer;
}
