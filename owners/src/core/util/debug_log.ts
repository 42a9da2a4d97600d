type Sink = (line: string) => void;

const quietInTests = process.env.NODE_ENV === 'test' && !process.env.PWO_TEST_LOGS;
let sink: Sink = quietInTests ? () => {} : (line) => console.log(line);

/** One diagnostic line. Callers never pass tokens, passwords, codes or signed URLs. */
export function debugLog(line: string): void {
  sink(line);
}

/** Redirects diagnostics (tests read them); returns the previous sink. */
export function setDebugSink(next: Sink): Sink {
  const prev = sink;
  sink = next;
  return prev;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
