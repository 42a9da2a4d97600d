const KEY = 'pitwell.coverage_harness';

/**
 * The end-to-end runs set this session key before the page loads, so the coverage page
 * shows the rota parts' harness until the rota screen itself is built. Nothing else sets it.
 */
export function coverageHarnessWanted(): boolean {
  try {
    return globalThis.sessionStorage?.getItem(KEY) === '1';
  } catch {
    return false;
  }
}
