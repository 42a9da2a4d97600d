/** Arabic-Indic (U+0660..) and Eastern Arabic-Indic (U+06F0..) digits as 0-9; the Arabic separators as "." and ",". */
export function westernDigits(input: string): string {
  return input.replace(/[\u0660-\u0669\u06F0-\u06F9\u066B\u066C\u060C]/g, (c) => {
    const code = c.charCodeAt(0);
    if (code === 0x066b) return '.';
    if (code === 0x066c || code === 0x060c) return ',';
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

const GROUPED = /^\d{1,3}(,\d{3})+(\.\d+)?$/;
const DECIMAL_COMMA = /^\d+,\d+$/;
const PLAIN = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * A typed amount: "" when blank, the number, or null when it cannot be read. "1,500" and
 * "1,500.25" group thousands, "12,5" uses a decimal comma; a sign is refused.
 */
export function readTypedAmount(input: string): number | '' | null {
  let t = westernDigits(input.trim()).replace(/\s/g, '');
  if (t === '') return '';
  if (GROUPED.test(t)) t = t.replace(/,/g, '');
  else if (DECIMAL_COMMA.test(t)) t = t.replace(',', '.');
  if (!PLAIN.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A typed whole number (any digits), or null. */
export function readTypedWhole(input: string): number | null {
  const t = westernDigits(input.trim());
  return /^\d+$/.test(t) ? Number(t) : null;
}
