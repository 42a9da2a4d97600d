import { NewVehicle } from '../../domain/crm_models';
import type { CatalogBrand, CatalogModel } from '../../domain/owner_models';

export const OLDEST_YEAR = 1900;

/** Catalogue entries whose name contains the trimmed query, any case, in catalogue order. */
export function matching<T extends { readonly name: string }>(items: readonly T[], query: string): T[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...items];
  return items.filter((item) => item.name.toLowerCase().includes(q));
}

const nameKey = (s: string) => s.trim().toLowerCase();

/** The catalogue id of a make typed or loaded elsewhere: the first brand of the same name. */
export function resolvedBrandIdOf(make: string, brands: readonly CatalogBrand[] | null | undefined): number | null {
  const key = nameKey(make);
  if (key === '' || !brands) return null;
  return brands.find((b) => nameKey(b.name) === key)?.id ?? null;
}

/** What the model picker's body holds for a search. */
export type ModelChoices =
  | { readonly kind: 'models'; readonly models: readonly CatalogModel[] }
  | { readonly kind: 'typed'; readonly text: string }
  | { readonly kind: 'none' };

/** The matching models; only when none matches, the trimmed search text as a typed choice. */
export function modelChoicesOf(models: readonly CatalogModel[], query: string): ModelChoices {
  const found = matching(models, query);
  if (found.length > 0) return { kind: 'models', models: found };
  const typed = query.trim();
  return typed === '' ? { kind: 'none' } : { kind: 'typed', text: typed };
}

export function typedModelLabel(en: boolean, text: string): string {
  return `${en ? 'Use' : 'استخدم'} "${text}"`;
}

/** Next year down to 1900, newest first, kept to those whose digits contain the trimmed query. */
export function yearsOf(now: Date, query: string): number[] {
  const newest = NewVehicle.newestYear(now);
  const q = query.trim();
  const years: number[] = [];
  for (let y = newest; y >= OLDEST_YEAR; y--) if (q === '' || String(y).includes(q)) years.push(y);
  return years;
}
