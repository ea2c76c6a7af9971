/*
 * Checks the font face and the width that `VukoText` ends up with, by reading the flattened style
 * of the drawn text. Width tests render first, then send a layout event by hand, because the test
 * renderer measures nothing itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  fontSources,
  FONT_MEDIUM,
  FONT_SEMIBOLD,
  FONT_TEXT_ITALIC,
  FONT_TEXT_MEDIUM,
  FONT_TEXT_SEMIBOLD,
} from '../fonts';
import { VukoText } from '../VukoText';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const layout = (text: string, width: number) =>
  fireEvent(screen.getByText(text), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

test('draws the regular face unless the style names another', async () => {
  await render(
    <>
      <VukoText>simple</VukoText>
      <VukoText style={{ fontFamily: FONT_TEXT_ITALIC, fontSize: 13 }}>penché</VukoText>
    </>,
  );
  expect(styleOf('simple').fontFamily).toBe('Roboto-Regular');
  expect(styleOf('penché')).toMatchObject({ fontFamily: 'Roboto-Italic', fontSize: 13 });
});

// Four constants share two faces, so swapping a medium constant for a regular one changes nothing
// on screen.
test('the medium constants name the regular face; the semibold ones the medium face', () => {
  expect([FONT_MEDIUM, FONT_TEXT_MEDIUM, FONT_SEMIBOLD, FONT_TEXT_SEMIBOLD]).toEqual([
    'Roboto-Regular',
    'Roboto-Regular',
    'Roboto-Medium',
    'Roboto-Medium',
  ]);
  // The faces are loaded under the family names the styles use.
  expect(Object.keys(fontSources).sort()).toEqual(['Roboto-Italic', 'Roboto-Medium', 'Roboto-Regular']);
});

test.each([
  ['a short text keeps its natural width, with less than a point to spare', 120, 121],
  ['a long text is as wide as the maximum', 400, 250],
  ['a width measured in a fraction of a point is rounded up, so the last word does not wrap', 120.4, 121],
  ['a text just under the maximum stays under it', 249.6, 250],
])('with maxWidth, %s', async (_case, natural, expected) => {
  await render(<VukoText maxWidth={250}>bulle</VukoText>);
  // No width may be set before the first layout, or the text could not report its natural one.
  expect(styleOf('bulle').width).toBeUndefined();
  await layout('bulle', natural);
  expect(styleOf('bulle').width).toBe(expected);
});

test('without maxWidth the width is never fixed', async () => {
  await render(<VukoText>libre</VukoText>);
  await layout('libre', 400);
  expect(styleOf('libre').width).toBeUndefined();
});
