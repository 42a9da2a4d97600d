/** Brand name in lower case → logo address, in the catalogue's order. */
export type BrandLogos = ReadonlyMap<string, string>;

export const noBrandLogos: BrandLogos = new Map();

const firstCodePoint = (s: string): string => String.fromCodePoint(s.codePointAt(0)!);

/**
 * The initials of a name: the first letter of its first word and, with two or more
 * words, of its last. Taken by code point, so Arabic and emoji names keep whole letters.
 */
export function personInitials(name: string | null | undefined): string | null {
  const parts = (name ?? '').trim().split(' ').filter((p) => p !== '');
  if (parts.length === 0) return null;
  const first = firstCodePoint(parts[0]);
  const last = parts.length > 1 ? firstCodePoint(parts[parts.length - 1]) : '';
  return (first + last).toUpperCase();
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return v === undefined || v === null ? '' : (JSON.stringify(v) ?? '');
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The brand map of a `/catalog/brands` reply; a reply of any other shape gives an empty map. */
export function brandLogosOf(body: unknown): BrandLogos {
  const logos = new Map<string, string>();
  const brands = isObject(body) ? body.brands : undefined;
  if (!Array.isArray(brands)) return logos;
  for (const b of brands) {
    if (!isObject(b)) continue;
    const name = textOf(b.name).trim();
    const logo = textOf(b.logo);
    if (name === '' || logo === '') continue;
    logos.set(name.toLowerCase(), logo);
  }
  return logos;
}

const lengthOf = (s: string) => Array.from(s).length;

/**
 * The logo of the brand named in a free label such as "Land Rover Defender 2021". A
 * one-word brand must be a whole word of the label; a brand of several words must
 * appear with its spaces; the longest matching name wins, the earlier one on a tie.
 */
export function brandLogoFromLabel(logos: BrandLogos, label: string | null | undefined): string | null {
  if (!label || logos.size === 0) return null;
  const lower = label.toLowerCase();
  const words = new Set(lower.split(' ').map((w) => w.trim()).filter((w) => w !== ''));
  const padded = ` ${lower} `;
  let best: { name: string; logo: string } | null = null;
  for (const [name, logo] of logos) {
    const matches = name.includes(' ') ? padded.includes(` ${name} `) : words.has(name);
    if (matches && (best === null || lengthOf(name) > lengthOf(best.name))) best = { name, logo };
  }
  return best?.logo ?? null;
}

/** A vehicle's brand logo: by its make, else by the brand its label names. */
export function vehicleLogoOf(logos: BrandLogos, make: string, label: string | null | undefined): string | null {
  const key = make.trim().toLowerCase();
  const byMake = key === '' ? undefined : logos.get(key);
  if (byMake) return byMake;
  return label ? brandLogoFromLabel(logos, label) : null;
}
