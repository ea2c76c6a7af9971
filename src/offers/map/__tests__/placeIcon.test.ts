/*
 * Pins the label and the icon address of a place marker, as tables of input and expected output
 * for markerName and largePlaceIcon.
 */
import { largePlaceIcon, markerName } from '../placeIcon';

describe('the place marker’s texts', () => {
  // Each emoji takes two code units, so a cut by string length would keep eight of them and half a
  // pair, where counting characters keeps 17.
  test.each([
    ['a name of 20 characters is whole', 'Brasserie du Marché!', 'Brasserie du Marché!'],
    ['one of 21 is cut to 17 and three full stops', 'Brasserie du Marché!!', 'Brasserie du Marc...'],
    ['no name is an empty text', undefined, ''],
    ['a name of letters beyond one code unit counts characters', '😀'.repeat(21), '😀'.repeat(17) + '...'],
  ])('%s', (_case, name, shown) => {
    expect(markerName(name)).toBe(shown);
  });

  test.each([
    ['the larger plain icon', 'https://icons.test/bar_bg_32.png', 'https://icons.test/bar_64.png'],
    ['only the first marks change', 'https://icons.test/a_32_bg_32_bg.png', 'https://icons.test/a_64_32_bg.png'],
    ['no icon', undefined, null],
    ['an address that is not a web one', 'javascript:alert(1)//_32.png', null],
    ['a data address', 'data:image/png;base64,AAAA', null],
  ])('%s', (_case, icon, large) => {
    expect(largePlaceIcon(icon)).toBe(large);
  });
});
