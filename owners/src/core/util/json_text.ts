// Turning a JSON value into text without ever throwing. `JSON.stringify` and `String`
// recurse once per level of nesting, so a reply nested deep enough overflows the stack.

/** Far deeper than any reply the app reads, well inside every engine's stack. */
const MAX_DEPTH = 256;

function deeperThan(root: object, limit: number): boolean {
  const stack: [unknown, number][] = [[root, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth > limit) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
  return false;
}

/** A JSON value as text: texts as they are, 7 as "7", objects and lists as JSON; too deep a value as "[…]" or "{…}". */
export function jsonTextForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null && deeperThan(v, MAX_DEPTH)) return Array.isArray(v) ? '[…]' : '{…}';
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    try {
      return String(v);
    } catch {
      return '';
    }
  }
}

/**
 * A JSON value that can stand for one text: texts as they are, numbers and flags as written.
 * A list, an object or nothing gives none: such a value is no text, and writing it out may throw.
 */
export function scalarText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') return String(v);
  return null;
}
