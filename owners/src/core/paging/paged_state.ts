/** The immutable state of a paged list. `error` is null when the last load succeeded. */
export class PagedState<T> {
  constructor(
    readonly items: readonly T[] = [],
    readonly hasMore: boolean = true,
    readonly loading: boolean = true,
    readonly error: unknown = null,
  ) {}

  get hasError(): boolean {
    return this.error !== null;
  }

  get isEmpty(): boolean {
    return this.items.length === 0 && !this.loading && !this.hasError;
  }

  get isFirstLoad(): boolean {
    return this.items.length === 0 && this.loading;
  }

  /** Same items and `hasMore`; the error is dropped with `clearError`, replaced when given, else kept. */
  copyWith(change: { loading?: boolean; error?: unknown; clearError?: boolean }): PagedState<T> {
    const error = change.clearError ? null : change.error !== undefined && change.error !== null ? change.error : this.error;
    return new PagedState(this.items, this.hasMore, change.loading ?? this.loading, error);
  }

  sameAs(other: PagedState<T>): boolean {
    return (
      this.items === other.items && this.hasMore === other.hasMore && this.loading === other.loading && Object.is(this.error, other.error)
    );
  }
}

export type FooterKind = 'retry' | 'loading' | 'showMore' | 'endOfList' | 'spacer';

/** Fewer rows than this end without the "End of list" mark. */
export const END_MARK_MIN_ITEMS = 12;

/** What the footer row shows, in order of precedence. */
export function footerKindOf(state: PagedState<unknown>, autoLoad: boolean): FooterKind {
  if (state.hasError) return 'retry';
  if (state.loading || (autoLoad && state.hasMore)) return 'loading';
  if (state.hasMore) return 'showMore';
  return state.items.length >= END_MARK_MIN_ITEMS ? 'endOfList' : 'spacer';
}
