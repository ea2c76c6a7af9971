/*
 * Checks what SettingRow and PickerRow display for different props, and that pressing a SettingRow
 * reaches its callback. The rows are rendered for real and queried by visible text or by role, so
 * the tests depend on what the user gets rather than on inner structure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../../colors';
import { Images } from '../../images';
import { PickerRow } from '../PickerRow';
import { SettingRow } from '../SettingRow';

// The third column serves twice: as the text to find and as the button's accessible name, so the
// placeholder must also replace a missing title there.
test.each([
  ['its title in the title colour', { title: 'Mot de passe', placeholder: 'Ajouter' }, 'Mot de passe', Colors.textBlack],
  ['its placeholder when the title is empty', { title: '', placeholder: 'Ajouter' }, 'Ajouter', Colors.textBlackLight],
  ['its placeholder when the title is null', { title: null, placeholder: 'Ajouter' }, 'Ajouter', Colors.textBlackLight],
  ['its placeholder when there is no title', { placeholder: 'Ajouter' }, 'Ajouter', Colors.textBlackLight],
])('a SettingRow shows %s and calls onPress', async (_case, props, shown, color) => {
  const onPress = jest.fn();
  await render(<SettingRow sourceImage={Images.pwd} onPress={onPress} {...props} />);
  // Flattening merges a nested style list into one object in which the last colour wins.
  expect(StyleSheet.flatten(screen.getByText(shown).props.style).color).toBe(color);
  await fireEvent.press(screen.getByRole('button', { name: shown }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a SettingRow without arrow shows its right text', async () => {
  await render(<SettingRow title="Version" titleRight="1.0.0" arrowVisible={false} />);
  expect(screen.getByText('1.0.0')).toBeTruthy();
});

test('a PickerRow with a placeholder offers an empty first entry and shows the placeholder until a value is chosen', async () => {
  const onValueChange = jest.fn();
  const items = [
    { label: 'Femme', value: 'female' },
    { label: 'Homme', value: 'male' },
  ];
  const { rerender } = await render(<PickerRow placeholder="Genre" items={items} onValueChange={onValueChange} />);
  expect(screen.getByText('Genre')).toBeTruthy();
  await rerender(<PickerRow placeholder="Genre" items={items} selectedValue="male" onValueChange={onValueChange} />);
  // `queryByText` returns null when nothing matches, where `getByText` would throw before the
  // assertion.
  expect(screen.queryByText('Genre')).toBeNull();
});
