/*
 * Pins the metres getDistance returns with exact equality, which works because the kilometres are
 * rounded before they are multiplied by 1000.
 */
import { getDistance } from '../getDistance';

const PARIS = { latitude: 48.86, longitude: 2.34445 };

describe('getDistance', () => {
  // A hundredth of a degree of latitude is about 1.11195 km: 1.11 at two decimals gives 1110,
  // 1.112 at three gives 1112. Across the date line the longitudes differ by 359.98 degrees, and
  // the sine of half of that equals the sine of 0.01 degrees, so the short way round comes out.
  test.each([
    ['the same point', PARIS, PARIS, undefined, 0],
    ['a hundredth of a degree north', PARIS, { latitude: 48.87, longitude: 2.34445 }, undefined, 1110],
    ['numeric texts', { latitude: '48.86', longitude: '2.34445' }, { latitude: '48.87', longitude: '2.34445' }, undefined, 1110],
    ['0 decimals mean 2', PARIS, { latitude: 48.87, longitude: 2.34445 }, 0, 1110],
    ['3 decimals give whole metres', PARIS, { latitude: 48.87, longitude: 2.34445 }, 3, 1112],
    ['Paris to Marseille', PARIS, { latitude: 43.2965, longitude: 5.3698 }, undefined, 661_040],
    ['across the date line', { latitude: 0, longitude: 179.99 }, { latitude: 0, longitude: -179.99 }, undefined, 2220],
  ])('%s', (_case, from, to, decimals, metres) => {
    expect(getDistance(from, to, decimals)).toBe(metres);
  });

  it('is not a number for a point that is not one', () => {
    expect(getDistance(PARIS, { latitude: 'près du port', longitude: 2 })).toBeNaN();
  });
});
