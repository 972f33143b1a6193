/**
 * A small seeded generator (mulberry32) giving numbers in [0, 1): the same seed gives the same
 * numbers on every device and in every run, which is what the daily's choice, the generated
 * artwork and reproducible tests need of it.
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}
