import { unzipSync } from 'fflate';

export type DotLottieEntry = { readonly name: string; readonly bytes: Uint8Array };

/**
 * The animation inside a dotLottie archive: in archive order, the first JSON file that is
 * not the manifest (names compared in lower case: "Animations/Check.JSON" counts), else the
 * first file; null for an empty or unreadable archive.
 */
export function dotLottieDecoder(bytes: Uint8Array): DotLottieEntry | null {
  const order: string[] = [];
  let files: Record<string, Uint8Array>;
  try {
    // The filter sees the entries in archive order; object keys would not keep it for names like "1".
    files = unzipSync(bytes, {
      filter: (f) => {
        order.push(f.name);
        return true;
      },
    });
  } catch {
    return null;
  }
  const names = order.filter((n) => !n.endsWith('/') && files[n] !== undefined);
  const isAnimation = (n: string) => {
    const lower = n.toLowerCase();
    return lower.endsWith('.json') && !lower.endsWith('manifest.json');
  };
  const chosen = names.find(isAnimation) ?? names[0];
  return chosen === undefined ? null : { name: chosen, bytes: files[chosen]! };
}
