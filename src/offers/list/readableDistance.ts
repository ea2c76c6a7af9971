/** Halves up, at `step`. */
function roundHalfUp(value: number, step: number): number {
  return Math.floor(value / step + 0.5 + 1e-9) * step;
}

/** The whole-number text of a value computed in steps, without binary fractions (1.1, not 1.1000000000000001). */
function written(value: number, decimals: number): string {
  return String(Number(value.toFixed(decimals)));
}

/**
 * A distance in metres as the cards show it: "0 m", "10 m", "90 m", "1000 m", "1 km", "1.1 km", "13 km". A
 * distance that is not a number gives nothing (an offer without a usable position).
 */
export function readableDistance(d: number): string {
  if (!Number.isFinite(d)) {
    return '';
  }
  if (d >= 10000) {
    return `${written(roundHalfUp(d / 1000, 1), 0)} km`;
  }
  if (d >= 1000) {
    return `${written(roundHalfUp(d / 1000, 0.1), 1)} km`;
  }
  if (d >= 995) {
    return '1 km';
  }
  if (d <= 5) {
    return '0 m';
  }
  if (d <= 10) {
    return '10 m';
  }
  // One significant digit of the tens: 15 → 20 m, 95 → 100 m, 950 → 1000 m.
  const tens = d / 10;
  const magnitude = 10 ** Math.floor(Math.log10(tens));
  return `${written(roundHalfUp(tens, magnitude) * 10, 0)} m`;
}
