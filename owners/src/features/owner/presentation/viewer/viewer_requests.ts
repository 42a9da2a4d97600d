import type { ParamListBase, NavigationProp } from '@react-navigation/native';
import { pushForResult } from '../../../../core/navigation/page_result';

/** What a page pushes the viewers from: its navigator. */
export type ViewerOpener = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'addListener'>;

export const ViewerRoutes = {
  universal: 'viewer.universal',
  pdf: 'viewer.pdf',
  annotate: 'viewer.annotate',
} as const;

// Items and callbacks cannot travel in navigation state (it must stay serialisable), so a
// page is pushed with the id of its request and reads the rest from here.
const requests = new Map<string, unknown>();
let serial = 0;

/** Pushes `route` for the request and forgets the request once the page is gone. */
export async function pushWithRequest<R, T>(opener: ViewerOpener, route: string, request: R): Promise<T | null> {
  const id = `viewer-${++serial}`;
  requests.set(id, request);
  try {
    return await pushForResult<T>(opener, route, { request: id });
  } finally {
    requests.delete(id);
  }
}

/** The request a viewer page was pushed with; null when it is gone (a reload of the web page). */
export function requestOf<R>(params: { request?: string } | undefined): R | null {
  const id = params?.request;
  return id !== undefined && requests.has(id) ? (requests.get(id) as R) : null;
}
