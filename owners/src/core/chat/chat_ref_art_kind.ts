/** What a card's picture shows, decided at once so a card without one keeps its own glyph. */
export type ChatRefArtKind =
  | { readonly kind: 'mark' }
  | { readonly kind: 'finance' }
  | { readonly kind: 'vehicle'; readonly label: string | null; readonly imageUrl: string | null; readonly fallbackIcon: 'wrench-outline' };
