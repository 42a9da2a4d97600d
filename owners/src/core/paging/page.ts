export const PAGE_SIZE = 30;

/** One fetched page, in the server's order. */
export type Page<T> = { readonly items: readonly T[]; readonly hasMore: boolean };

export const emptyPage: Page<never> = Object.freeze({ items: Object.freeze([]) as readonly never[], hasMore: false });

export type PageFetch<T> = (offset: number, limit: number) => Promise<Page<T>>;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads a page out of a reply; a reply of the wrong shape is an empty last page. */
export function pageOf<T>(data: unknown, key: string, fromJson: (json: Record<string, unknown>) => T): Page<T> {
  const list = isMap(data) && Array.isArray(data[key]) ? (data[key] as unknown[]) : [];
  const items = list.filter(isMap).map((entry) => fromJson({ ...entry }));
  return { items, hasMore: isMap(data) && data.hasMore === true };
}
