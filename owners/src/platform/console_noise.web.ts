// The UI kit asks for the native animation driver, which a browser never has; the library then
// runs the animation in JavaScript as intended and says so once per load. Only that exact,
// inapplicable line is dropped; every other warning still reaches the console.
const NATIVE_DRIVER_MISSING = 'Animated: `useNativeDriver` is not supported because the native animated module is missing.';

export function isInapplicableWarning(args: readonly unknown[]): boolean {
  return typeof args[0] === 'string' && args[0].startsWith(NATIVE_DRIVER_MISSING);
}

let installed = false;

export function quietInapplicableWarnings(target: Pick<Console, 'warn'> = console): void {
  if (installed) return;
  installed = true;
  const warn = target.warn.bind(target);
  target.warn = (...args: unknown[]) => {
    if (!isInapplicableWarning(args)) warn(...args);
  };
}
