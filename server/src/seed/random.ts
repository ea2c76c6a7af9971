/** A small seeded generator (mulberry32) so that the demo world is the same on every start. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A float in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error('pick from an empty list');
    return items[Math.floor(this.next() * items.length)];
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  /** A point within `radiusKm` of a centre, uniformly over the disc. */
  around(latitude: number, longitude: number, radiusKm: number): { latitude: number; longitude: number } {
    const r = radiusKm * Math.sqrt(this.next());
    const angle = this.next() * 2 * Math.PI;
    const dLat = (r * Math.cos(angle)) / 111.2;
    const dLon = (r * Math.sin(angle)) / (111.2 * Math.cos((latitude * Math.PI) / 180));
    return { latitude: latitude + dLat, longitude: longitude + dLon };
  }
}
