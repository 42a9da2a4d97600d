const hex = (n: number) => n.toString(16).toUpperCase();

/** The `unicode-range` of exactly these code points. */
export function codePointsRange(codes: readonly number[]): string {
  return [...new Set(codes)]
    .sort((a, b) => a - b)
    .map((c) => `U+${hex(c)}`)
    .join(', ');
}

/** The `unicode-range` of every code point except these. */
export function allButRange(codes: readonly number[]): string {
  const ranges: string[] = [];
  let from = 0;
  for (const c of [...new Set(codes)].sort((a, b) => a - b)) {
    if (c > from) ranges.push(c - 1 === from ? `U+${hex(from)}` : `U+${hex(from)}-${hex(c - 1)}`);
    from = c + 1;
  }
  if (from <= 0x10ffff) ranges.push(from === 0x10ffff ? `U+10FFFF` : `U+${hex(from)}-10FFFF`);
  return ranges.join(', ');
}
