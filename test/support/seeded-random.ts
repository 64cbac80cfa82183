// A small seeded generator (mulberry32): the same seed gives the same run, so a long
// randomised test that fails can be replayed exactly.

export interface SeededRandom {
  /** A number in [0, 1). */
  next(): number;
  /** True with the given chance. */
  chance(p: number): boolean;
  /** One of the values, each weighted by its number. */
  weighted<T extends string>(weights: Readonly<Record<T, number>>): T;
}

export function seededRandom(seed: number): SeededRandom {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  return {
    next,
    chance: (p) => next() < p,
    weighted(weights) {
      const entries = Object.entries(weights) as [keyof typeof weights, number][];
      let roll = next() * entries.reduce((sum, [, weight]) => sum + weight, 0);
      for (const [value, weight] of entries) {
        roll -= weight;
        if (roll < 0) return value;
      }
      return entries[entries.length - 1][0];
    },
  };
}
