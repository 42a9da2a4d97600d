/** A reply `{success: true, data}` becomes its data; every other body passes as it is. */
export function unwrapEnvelope(body: unknown): unknown {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const record = body as Record<string, unknown>;
    if (record.success === true) return record.data ?? null;
  }
  return body;
}
