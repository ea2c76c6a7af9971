/*
 * Renders settings rows and a radio group and checks them mostly by role, accessible name and
 * checked state, as a screen reader meets them. A press on the switch travels from `VukoSwitch` to
 * `SwitchRow`, which stores the flipped value, reports it and hands it back as `checked`. The
 * tests that press a switch use fake timers, drained inside `act` so the animation ends before the
 * next step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { Colors } from '../../colors';

import { SwitchRow } from '../SwitchRow';
import { VukoRadioButtonGroup, VukoRadioButtonItem } from '../VukoRadioButtonGroup';

test('a SwitchRow created checked and pressed twice reports false, then true', async () => {
  // The switch animates over 100 ms; fake timers let each animation finish inside the test.
  jest.useFakeTimers();
  const onValueChange = jest.fn();
  await render(<SwitchRow title="Messages" checked onValueChange={onValueChange} />);
  const toggle = screen.getByRole('switch', { name: 'Messages' });
  await fireEvent.press(toggle);
  await act(() => jest.runAllTimers());
  expect(screen.getByRole('switch', { name: 'Messages' }).props.accessibilityState.checked).toBe(false);
  await fireEvent.press(toggle);
  await act(() => jest.runAllTimers());
  // The second report is true only because the row kept false after the first press; the `checked`
  // prop is just its starting value.
  expect(onValueChange.mock.calls).toEqual([[false], [true]]);
  jest.useRealTimers();
});

test('a switch drawn in its place does not move; a press moves it once, and the value given back moves it no more', async () => {
  jest.useFakeTimers();
  const timing = jest.spyOn(Animated, 'timing');
  await render(<SwitchRow title="Messages" checked onValueChange={() => undefined} />);
  expect(timing).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('switch', { name: 'Messages' }));
  await act(() => jest.runAllTimers());
  // The press sets the target to false and starts one timing to 0; when the row passes false back,
  // the effect finds the target already there and returns. A second start would give [0, 0].
  expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([0]);
  timing.mockRestore();
  jest.useRealTimers();
});

// Null reaches the title check as it is, since the default '' replaces only undefined.
test('a SwitchRow whose title is null shows its placeholder in the placeholder colour', async () => {
  await render(<SwitchRow title={null} placeholder="Notifications" onValueChange={() => undefined} />);
  expect(StyleSheet.flatten(screen.getByText('Notifications').props.style).color).toBe(Colors.textBlackLight);
  expect(screen.getByRole('switch', { name: 'Notifications' })).toBeTruthy();
});

describe('VukoRadioButtonGroup', () => {
  // What a screen reader hears: the entries checked, by their labels.
  const selectedLabels = () => screen.queryAllByRole('radio', { checked: true }).map((entry) => entry.props.accessibilityLabel);

  function Genders({ selected, onPress }: { selected?: string | null; onPress?: (name: string | null) => void }) {
    return (
      <VukoRadioButtonGroup<string | null> selected={selected} onPress={onPress}>
        <VukoRadioButtonItem name={null} label="Tous" />
        <VukoRadioButtonItem name="female" label="Femmes" />
        <VukoRadioButtonItem name="male" label="Hommes" />
      </VukoRadioButtonGroup>
    );
  }

  test('the entry named nothing is selected while nothing is; a press selects and reports', async () => {
    const onPress = jest.fn();
    await render(<Genders onPress={onPress} />);
    expect(selectedLabels()).toEqual(['Tous']);
    await fireEvent.press(screen.getByRole('radio', { name: 'Hommes' }));
    expect(selectedLabels()).toEqual(['Hommes']);
    expect(onPress).toHaveBeenCalledWith('male');
  });

  test('a different selection from the owner replaces the held one', async () => {
    const { rerender } = await render(<Genders selected="female" />);
    await fireEvent.press(screen.getByRole('radio', { name: 'Hommes' }));
    // The owner repeats 'female', the value last given, so the pressed 'male' stays; the null
    // given next differs from 'female' and replaces it.
    await rerender(<Genders selected="female" />);
    expect(selectedLabels()).toEqual(['Hommes']);
    await rerender(<Genders selected={null} />);
    expect(selectedLabels()).toEqual(['Tous']);
  });
});
