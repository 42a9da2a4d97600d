export type RequestBody = Record<string, unknown>;

/** Sends a text trimmed, and leaves the key out when it is absent or blank. */
export function putTrimmed(body: RequestBody, key: string, value: string | null | undefined): void {
  const t = value?.trim();
  if (t) body[key] = t;
}

/** Leaves the key out when the value is absent. */
export function putGiven(body: RequestBody, key: string, value: unknown): void {
  if (value !== undefined && value !== null) body[key] = value;
}

/** Query parameters: texts only when not empty, numbers as decimal text when given. */
export type QueryParams = Record<string, string>;

export function queryOf(entries: readonly [string, string | number | null | undefined][]): QueryParams {
  const params: QueryParams = {};
  for (const [k, v] of entries) {
    if (v === null || v === undefined || v === '') continue;
    params[k] = String(v);
  }
  return params;
}
