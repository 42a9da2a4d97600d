// Test support: jsdom leaves out Node globals that the in-process devserver needs,
// and the structured cloning that IndexedDB stores records with.
import { deserialize, serialize } from 'node:v8';
import { TextDecoder, TextEncoder } from 'node:util';

const g = globalThis as Record<string, unknown>;
g.TextEncoder ??= TextEncoder;
g.TextDecoder ??= TextDecoder;
g.structuredClone ??= <T>(v: T): T => deserialize(serialize(v)) as T;
g.setImmediate ??= (fn: () => void) => setTimeout(fn, 0);
