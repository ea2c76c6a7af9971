/*
 * Opens the alert through the navigation harness and checks its texts, its buttons and its
 * closing. The table covers the defaults and the conditions under which a title or a second button
 * appears. The remaining tests look at the route stack to check that the alert leaves before the
 * caller's operation runs, and that only the alert leaves.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { makeHarness, silenceSerializableWarning } from '../../testing/overlayHarness';
import type { AlertModalOptions } from '../AlertModal';

beforeEach(silenceSerializableWarning);

/**
 * Stacks "below" under the alert in a separate step, so a test can tell closing the alert from
 * closing the scene beneath it.
 */
async function openAlert(options: AlertModalOptions) {
  const harness = makeHarness();
  await render(harness.element);
  await act(() => {
    harness.ref.navigate('below');
  });
  await act(() => {
    harness.ref.navigate('alertModal', options);
  });
  return harness;
}

describe('alertModal', () => {
  // Each row gives the case name, the options, the texts that must appear, the button labels in
  // order, and the texts that must be absent. An empty title differs from a missing one: it
  // suppresses "Erreur".
  test.each<[string, AlertModalOptions, string[], string[], string[]]>([
    ['only a title', { title: 'Oups' }, ['Oups'], ['RÉESSAYER'], []],
    ['an action label without its operation', { actionButton: 'Supprimer' }, ['Erreur'], ['RÉESSAYER'], ['SUPPRIMER']],
    [
      'both buttons, the cancel one first',
      { title: '', message: 'Sûr ?', cancelButton: 'Annuler', actionButton: 'Supprimer', actionFunc: () => undefined },
      ['Sûr ?'],
      ['ANNULER', 'SUPPRIMER'],
      ['Erreur'],
    ],
  ])('shows %s', async (_case, options, texts, buttons, absent) => {
    await openAlert(options);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Reads the string each button really renders, so the labels are compared after the
    // upper-casing: "Supprimer" is expected as "SUPPRIMER".
    const labels = screen.getAllByRole('button').map((button) => within(button).getByText(/.+/).props.children);
    expect(labels).toEqual(buttons);
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  test('a double press closes the alert once, never the scene under it, and runs the operation once', async () => {
    const calls: string[] = [];
    const harness = await openAlert({
      cancelButton: 'Annuler',
      actionButton: 'OK',
      // Records the stack as it is when the operation runs; "home>below" means the alert was
      // already off it.
      actionFunc: () => {
        calls.push(harness.routeNames().join('>'));
      },
    });
    expect(harness.routeNames()).toEqual(['home', 'below', 'alertModal']);
    const ok = screen.getByText('OK');
    await fireEvent.press(ok);
    await fireEvent.press(ok);
    expect(harness.routeNames()).toEqual(['home', 'below']);
    // The operation ran once, after the alert had gone.
    expect(calls).toEqual(['home>below']);
  });

  test('an operation that opens another overlay keeps it open', async () => {
    const harness = await openAlert({
      cancelButton: 'Annuler',
      // `harness` is used inside its own initialiser, which works because the callback runs only
      // on the press, after `openAlert` has resolved.
      cancelFunc: () => harness.ref.navigate('actionsModal', { items: [{ name: 'Signaler' }] }),
    });
    await fireEvent.press(screen.getByText('ANNULER'));
    expect(harness.routeNames()).toEqual(['home', 'below', 'actionsModal']);
  });
});
