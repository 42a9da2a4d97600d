// Pieces shared by the scripts that write the app's bundled Lottie animations.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { strToU8, zipSync } from 'fflate';

export const still = (k) => ({ a: 0, k });

/** A shape group's transform: identity, with the given properties replaced. */
export const groupTransform = (extra = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  ...extra,
});

/** A shape layer drawn from frame `ip` until frame `op`. */
export const shapeLayer = ({ ind, nm, shapes, ip, op }) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: { o: still(100), r: still(0), p: still([0, 0, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]) },
  ao: 0,
  shapes,
  ip,
  op,
  st: 0,
  bm: 0,
});

/** Writes the animation as a dotLottie archive: a manifest and the animation named after it. */
export function writeDotLottie(path, animation) {
  const manifest = { version: '1', generator: 'pitwell', animations: [{ id: animation.nm }] };
  // A fixed time keeps the archive byte for byte the same from run to run.
  const mtime = new Date(1980, 0, 1);
  const archive = zipSync(
    {
      'manifest.json': [strToU8(JSON.stringify(manifest)), { mtime }],
      [`animations/${animation.nm}.json`]: [strToU8(JSON.stringify(animation)), { mtime }],
    },
    { level: 9 },
  );
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, archive);
  return archive.length;
}
