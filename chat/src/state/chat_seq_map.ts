/** A map keyed by seq, kept in ascending order, with cheap lowest / highest look-ups. */
export class ChatSeqMap<V> {
  private readonly values = new Map<number, V>();
  private keys: number[] = [];
  /** The values in key order, so the ordered list is one copy. */
  private ordered: V[] = [];

  get size(): number {
    return this.values.size;
  }

  has(seq: number): boolean {
    return this.values.has(seq);
  }

  get(seq: number): V | undefined {
    return this.values.get(seq);
  }

  set(seq: number, value: V): void {
    const k = this.keys;
    if (!this.values.has(seq)) {
      // Messages mostly arrive in order: appending is the common case.
      if (k.length === 0 || k[k.length - 1] < seq) {
        k.push(seq);
        this.ordered.push(value);
      } else {
        const at = this.lowerBound(seq);
        k.splice(at, 0, seq);
        this.ordered.splice(at, 0, value);
      }
    } else {
      this.ordered[this.lowerBound(seq)] = value;
    }
    this.values.set(seq, value);
  }

  delete(seq: number): V | undefined {
    const v = this.values.get(seq);
    if (v === undefined) return undefined;
    this.values.delete(seq);
    const at = this.lowerBound(seq);
    this.keys.splice(at, 1);
    this.ordered.splice(at, 1);
    return v;
  }

  /** Removes every entry at or below `seq`. */
  dropThrough(seq: number): void {
    const cut = this.lowerBound(seq + 1);
    if (cut === 0) return;
    for (const k of this.keys.slice(0, cut)) this.values.delete(k);
    this.keys = this.keys.slice(cut);
    this.ordered = this.ordered.slice(cut);
  }

  clear(): void {
    this.values.clear();
    this.keys = [];
    this.ordered = [];
  }

  get lowest(): number | null {
    return this.keys.length ? this.keys[0] : null;
  }

  get highest(): number | null {
    return this.keys.length ? this.keys[this.keys.length - 1] : null;
  }

  /** Values in ascending seq. */
  ascending(): V[] {
    return this.ordered.slice();
  }

  private lowerBound(seq: number): number {
    let lo = 0;
    let hi = this.keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.keys[mid] < seq) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
