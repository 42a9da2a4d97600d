/** A map keyed by seq, kept in ascending order, with cheap lowest / highest look-ups. */
export class ChatSeqMap<V> {
  private readonly values = new Map<number, V>();
  private keys: number[] = [];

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
    if (!this.values.has(seq)) {
      const k = this.keys;
      // Messages mostly arrive in order: appending is the common case.
      if (k.length === 0 || k[k.length - 1] < seq) k.push(seq);
      else k.splice(this.lowerBound(seq), 0, seq);
    }
    this.values.set(seq, value);
  }

  delete(seq: number): V | undefined {
    const v = this.values.get(seq);
    if (v === undefined) return undefined;
    this.values.delete(seq);
    this.keys.splice(this.lowerBound(seq), 1);
    return v;
  }

  /** Removes every entry at or below `seq`. */
  dropThrough(seq: number): void {
    const cut = this.lowerBound(seq + 1);
    if (cut === 0) return;
    for (const k of this.keys.slice(0, cut)) this.values.delete(k);
    this.keys = this.keys.slice(cut);
  }

  clear(): void {
    this.values.clear();
    this.keys = [];
  }

  get lowest(): number | null {
    return this.keys.length ? this.keys[0] : null;
  }

  get highest(): number | null {
    return this.keys.length ? this.keys[this.keys.length - 1] : null;
  }

  /** Values in ascending seq. */
  ascending(): V[] {
    return this.keys.map((k) => this.values.get(k) as V);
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
