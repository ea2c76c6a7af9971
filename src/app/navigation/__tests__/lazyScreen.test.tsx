/*
 * Draws one lazyScreen component twice, waiting for the load only the first time, to show that the
 * second drawing needs none.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';

function Loaded() {
  return <Text>Chargé</Text>;
}

describe('a screen loaded on demand', () => {
  test('once loaded, is drawn at once wherever it is drawn again, and its code is asked for once', async () => {
    let loads = 0;
    const Screen = lazyScreen(async () => {
      loads += 1;
      return Loaded;
    });
    const first = await render(<Screen />);
    await act(async () => {
      await new Promise((done) => setTimeout(done, 10));
    });
    expect(screen.getByText('Chargé')).toBeTruthy();
    await first.unmount();

    // Nothing is awaited after this render: the component's state starts from the screen kept by
    // the first load, so no spinner comes first.
    await render(<Screen />);

    expect(screen.getByText('Chargé')).toBeTruthy();
    expect(loads).toBe(1);
  });
});
