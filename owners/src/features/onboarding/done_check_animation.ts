import { Asset } from 'expo-asset';
import { strFromU8 } from 'fflate';
import { debugLog } from '../../core/util/debug_log';
import { isLottieJson, type LottieJson } from '../../core/widgets/glyphs/lottie_still';
import { dotLottieDecoder } from './dot_lottie';

class Unavailable extends Error {
  constructor(readonly stage: string) {
    super(stage);
  }
}

function utf8(bytes: Uint8Array): string {
  // Hermes may lack TextDecoder; fflate's reader is the lenient fallback.
  const text = typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }).decode(bytes) : strFromU8(bytes);
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

/**
 * The animation inside dotLottie archive bytes; null when the archive cannot be read or the
 * chosen entry is no Lottie JSON (a lone manifest, an image).
 */
export function readDotLottieAnimation(bytes: Uint8Array): LottieJson | null {
  const entry = dotLottieDecoder(bytes);
  if (!entry) return null;
  try {
    const json: unknown = JSON.parse(utf8(entry.bytes));
    return isLottieJson(json) ? json : null;
  } catch {
    return null;
  }
}

async function bundledBytes(): Promise<Uint8Array> {
  let uri: string;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const asset = Asset.fromModule(require('../../../assets/anim/status/done_check.lottie'));
    await asset.downloadAsync();
    uri = asset.localUri ?? asset.uri;
  } catch {
    throw new Unavailable('asset');
  }
  try {
    const reply = await fetch(uri);
    if (!reply.ok) throw new Error(`status ${reply.status}`);
    return new Uint8Array(await reply.arrayBuffer());
  } catch {
    throw new Unavailable('read');
  }
}

let loading: Promise<LottieJson | null> | null = null;

/** The garage created page's check animation, loaded once; null when it cannot be had. */
export function loadDoneCheckAnimation(): Promise<LottieJson | null> {
  loading ??= (async () => {
    try {
      const animation = readDotLottieAnimation(await bundledBytes());
      if (!animation) throw new Unavailable('decode');
      return animation;
    } catch (e) {
      debugLog(`done_check: animation unavailable (${e instanceof Unavailable ? e.stage : 'unknown'}), drawing the check instead`);
      return null;
    }
  })();
  return loading;
}
