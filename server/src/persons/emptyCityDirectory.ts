import type { CityDirectory } from './CityDirectory.js';

/** A directory that knows no city (used when no city data is wired). */
export const emptyCityDirectory: CityDirectory = {
  async exists() {
    return false;
  },
  async records() {
    return new Map();
  },
};
