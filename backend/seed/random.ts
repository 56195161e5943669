// The demo world's one source of chance: a generator seeded with a fixed text, so every first
// start draws the same world.

import seedrandom from 'seedrandom';

export type Random = {
  /** A number in [0, 1). */
  next(): number;
  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number;
  chance(probability: number): boolean;
  pick<T>(items: readonly T[]): T;
  /** `count` different items, in drawn order. */
  sample<T>(items: readonly T[], count: number): T[];
  /** The index drawn by weight. */
  weighted(weights: readonly number[]): number;
};

export function randomFrom(seed: string): Random {
  const next = seedrandom(seed);
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    chance: (probability) => next() < probability,
    pick: (items) => items[Math.floor(next() * items.length)],
    sample(items, count) {
      const pool = [...items];
      const out = [];
      while (out.length < count && pool.length > 0) {
        out.push(pool.splice(Math.floor(next() * pool.length), 1)[0]);
      }
      return out;
    },
    weighted(weights) {
      const total = weights.reduce((sum, weight) => sum + weight, 0);
      let draw = next() * total;
      for (let i = 0; i < weights.length; i++) {
        draw -= weights[i];
        if (draw < 0) return i;
      }
      return weights.length - 1;
    },
  };
}
