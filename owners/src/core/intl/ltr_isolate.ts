const LRI = '\u2066';
const PDI = '\u2069';

/** Keeps numbers and names in their order inside right-to-left sentences. */
export function ltrIsolate(text: string): string {
  return text === '' ? text : `${LRI}${text}${PDI}`;
}
