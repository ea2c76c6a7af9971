/*
 * Drives the action sheet inside a navigation harness and checks both what it shows and which
 * routes remain after a choice. `openSheet` builds the stack home, below, actionsModal, and each
 * test then presses rows or the area outside. Callbacks that record `routeNames()` capture the
 * stack at the moment they run, which is how the tests prove that the sheet had gone first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeHarness, silenceSerializableWarning } from '../../testing/overlayHarness';
import type { ActionsModalOptions } from '../ActionsModal';

beforeEach(silenceSerializableWarning);
// One test switches to fake timers; restoring the real ones here keeps that from reaching the
// tests after it.
afterEach(() => jest.useRealTimers());

async function openSheet(options: ActionsModalOptions) {
  const harness = makeHarness();
  await render(harness.element);
  // The extra scene lies directly under the sheet, so closing one route too many would show up as
  // a missing "below".
  await act(() => harness.ref.navigate('below'));
  await act(() => harness.ref.navigate('actionsModal', options));
  return harness;
}

describe('actionsModal', () => {
  test('a row with sub-choices shows them with its own description, or none', async () => {
    await openSheet({
      description: 'Que veux-tu faire ?',
      items: [
        { name: 'Signaler', description: 'Pourquoi ?', items: [{ name: 'Contenu choquant' }, { name: 'Spam' }] },
        { name: 'Bloquer', items: [{ name: 'Confirmer' }] },
      ],
    });
    expect(screen.getByText('Que veux-tu faire ?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Signaler'));
    expect(screen.getByText('Pourquoi ?')).toBeTruthy();
    expect(screen.getByText('Spam')).toBeTruthy();
    // Sub-choices replace the top list instead of extending it, so the sibling row must have gone.
    expect(screen.queryByText('Bloquer')).toBeNull();
  });

  test('a sub-level without description leaves the line out', async () => {
    // The sheet has a description but the row has none: the sub-level must not inherit "Options"
    // from the level above.
    await openSheet({ description: 'Options', items: [{ name: 'Bloquer', items: [{ name: 'Confirmer' }] }] });
    await fireEvent.press(screen.getByText('Bloquer'));
    expect(screen.queryByText('Options')).toBeNull();
    expect(screen.getByText('Confirmer')).toBeTruthy();
  });

  test('a row with nextAction runs it 100 ms after the sheet has gone', async () => {
    // Installed before the sheet opens, so the `setTimeout` started by the press is already under
    // the test's control.
    jest.useFakeTimers();
    const seen: string[][] = [];
    // The row carries both callbacks; `choose` looks at `nextAction` first and returns without
    // reaching `onPress`.
    const harness = await openSheet({
      items: [{ name: 'Écrire', nextAction: () => seen.push(harness.routeNames()), onPress: jest.fn() }],
    });
    await fireEvent.press(screen.getByText('Écrire'));
    expect(harness.routeNames()).toEqual(['home', 'below']);
    // 99 ms must not be enough and one more must be, which pins the delay at exactly 100 ms.
    await act(() => jest.advanceTimersByTime(99));
    expect(seen).toEqual([]);
    await act(() => jest.advanceTimersByTime(1));
    expect(seen).toEqual([['home', 'below']]);
  });

  test('a chosen row closes the sheet once, then runs its operation once', async () => {
    const seen: string[][] = [];
    const harness = await openSheet({ items: [{ name: 'Supprimer', highlight: true, onPress: () => seen.push(harness.routeNames()) }] });
    const row = screen.getByText('Supprimer');
    await fireEvent.press(row);
    // The row was looked up before the first press, so the same element can be pressed again; this
    // must neither pop "below" nor add a second entry to `seen`.
    await fireEvent.press(row);
    expect(harness.routeNames()).toEqual(['home', 'below']);
    expect(seen).toEqual([['home', 'below']]);
  });

  test('a tap outside closes the sheet without running anything', async () => {
    const onPress = jest.fn();
    const harness = await openSheet({ items: [{ name: 'Supprimer', onPress }] });
    await fireEvent.press(screen.getByLabelText('Fermer'));
    expect(harness.routeNames()).toEqual(['home', 'below']);
    expect(onPress).not.toHaveBeenCalled();
  });
});
