/* eslint-disable @typescript-eslint/no-require-imports */
import { Asset } from 'expo-asset';
import type { LottieJson } from '../../../../core/widgets/glyphs/lottie_still';
import { debugLog } from '../../../../core/util/debug_log';
import { readDotLottieAnimation } from '../../../onboarding/done_check_animation';
import type { StageAsset } from './stage_glyph_motion';

/**
 * The paths are written out because the bundler resolves require calls statically; a path built
 * from the key would not be found.
 */
const MODULES: Readonly<Record<StageAsset, number>> = {
  check: require('../../../../../assets/anim/status/done_check.lottie') as number,
  diagnosing: require('../../../../../assets/anim/status/searching_diagnosing.lottie') as number,
  gear: require('../../../../../assets/anim/status/gear_loading.lottie') as number,
};

/**
 * Holds promises rather than results, so callers that arrive during a read share it. A failed read
 * resolves to null and is kept too, so it is not retried in this run.
 */
const loading = new Map<StageAsset, Promise<LottieJson | null>>();

async function read(asset: StageAsset): Promise<LottieJson | null> {
  try {
    const a = Asset.fromModule(MODULES[asset]);
    // Awaited first so that localUri can be filled; the asset's own uri serves when it is not.
    await a.downloadAsync();
    const reply = await fetch(a.localUri ?? a.uri);
    if (!reply.ok) throw new Error(`status ${reply.status}`);
    return readDotLottieAnimation(new Uint8Array(await reply.arrayBuffer()));
  } catch {
    // A failure ends here as null, so callers need no catch of their own.
    debugLog(`stage_glyph: ${asset} animation unavailable, showing the still icon`);
    return null;
  }
}

/** A stage animation, read once per run; null when it cannot be had. */
export function loadStageAnimation(asset: StageAsset): Promise<LottieJson | null> {
  let p = loading.get(asset);
  if (!p) {
    p = read(asset);
    loading.set(asset, p);
  }
  return p;
}
