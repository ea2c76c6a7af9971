/*
 * Checks which buttons the rating alert draws for a given set of options, and in what order.
 * Nothing is pressed here, so the alert is opened straight over the harness's starting route.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { makeHarness, silenceSerializableWarning } from '../../testing/overlayHarness';
import type { RatingAlertModalOptions } from '../RatingAlertModal';

beforeEach(silenceSerializableWarning);

// Each row gives the case name, the options and the expected labels from top to bottom; unlike the
// plain alert, the labels keep their case.
test.each<[string, RatingAlertModalOptions, string[]]>([
  [
    'all three, stacked action, other, cancel, labels unchanged',
    { actionButton: 'Noter', actionFunc: jest.fn(), otherButton: 'Plus tard', otherFunc: jest.fn(), cancelButton: 'Non merci' },
    ['Noter', 'Plus tard', 'Non merci'],
  ],
  ['no cancel button without its label', { actionButton: 'Noter', actionFunc: jest.fn(), cancelFunc: jest.fn() }, ['Noter']],
  ['no other button without its operation', { otherButton: 'Plus tard', cancelButton: 'Non' }, ['Non']],
])('rating alert: %s', async (_case, options, labels) => {
  const harness = makeHarness();
  await render(harness.element);
  await act(() => harness.ref.navigate('ratingAlertModal', options));
  // Comparing the whole list makes a surplus, missing or misplaced button fail the test.
  expect(screen.getAllByRole('button').map((button) => within(button).getByText(/.+/).props.children)).toEqual(labels);
});
