// Small helpers that several sections of `npm run bench` share.

/** Small seeded generator, so every run measures the same profile. */
export function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Bytes as kB with one decimal (1 kB = 1000 bytes, as transfer figures are usually given). */
export function kilobytes(bytes) {
  return `${(bytes / 1000).toFixed(1)} kB`;
}
