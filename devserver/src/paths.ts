import type { FastifyRequest } from 'fastify';

export const CONTROL_PREFIX = '/__control/';

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export function isControlPath(path: string): boolean {
  return path === '/__control' || path.startsWith(CONTROL_PREFIX);
}

/** The path with its escaped ASCII decoded, as the router reads it; never throws on a malformed escape. */
export function decodedPathOf(url: string): string {
  return pathOf(url).replace(/%([0-7][0-9a-f])/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** Whether a request reaches the control API, judged on the route matched, not on how the URL spells it. */
export function isControlRequest(request: FastifyRequest): boolean {
  return isControlPath(decodedPathOf(request.url)) || isControlPath(request.routeOptions.url ?? '');
}
