export const CONTROL_PREFIX = '/__control/';

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export function isControlPath(path: string): boolean {
  return path === '/__control' || path.startsWith(CONTROL_PREFIX);
}
