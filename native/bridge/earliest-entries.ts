// Keeps the first `limit` of the entries offered, by firing time: a few dozen kept out of
// thousands offered, most of them turned away by one comparison.

export interface EarliestEntries<T> {
  /** Whether an entry firing at `at` would be kept; a later offer loses a tie. */
  admits(at: number): boolean;
  /** Keeps an admitted entry; entries with equal times keep the order they were offered in. */
  add(at: number, entry: T): void;
  /** The kept entries, earliest first. */
  entries(): T[];
}

export function earliestEntries<T>(limit: number): EarliestEntries<T> {
  const kept: { at: number; entry: T }[] = [];
  return {
    admits: (at) => kept.length < limit || at < kept[kept.length - 1].at,
    add(at, entry) {
      let low = 0;
      let high = kept.length;
      while (low < high) {
        const mid = (low + high) >> 1;
        if (kept[mid].at <= at) low = mid + 1;
        else high = mid;
      }
      kept.splice(low, 0, { at, entry });
      if (kept.length > limit) kept.pop();
    },
    entries: () => kept.map(({ entry }) => entry),
  };
}
