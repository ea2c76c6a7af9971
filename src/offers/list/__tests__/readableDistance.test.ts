/*
 * Checks the wording of distances around the points where the rounding step or the unit changes.
 */
import { readableDistance } from '../readableDistance';

// 150 m is 15 tens, rounded in steps of 10 to 20 tens: 200 m.
test.each([
  [0, '0 m'],
  [5, '0 m'],
  [5.5, '10 m'],
  [10, '10 m'],
  [11, '10 m'],
  [14, '10 m'],
  [15, '20 m'],
  [94, '90 m'],
  [95, '100 m'],
  [149, '100 m'],
  [150, '200 m'],
  [949, '900 m'],
  [950, '1000 m'],
  [994, '1000 m'],
  [995, '1 km'],
  [999, '1 km'],
  [1000, '1 km'],
  [1040, '1 km'],
  [1050, '1.1 km'],
  [1110, '1.1 km'],
  [9940, '9.9 km'],
  [9950, '10 km'],
  [10000, '10 km'],
  [12400, '12 km'],
  [12500, '13 km'],
  [NaN, ''],
  [Infinity, ''],
])('%p m reads %p', (metres, text) => {
  expect(readableDistance(metres)).toBe(text);
});
