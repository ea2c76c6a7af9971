/*
 * Renders the shared bar and the inbox tab's button, then checks distances by reading styles,
 * since the test renderer computes no layout. The bar test adds up the offsets between a scene's
 * right button and the bar, and the inbox tests look for the unread bullet and its parent. The
 * numbers therefore hold for the style properties the helpers read, not for every way of moving an
 * element.
 */
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { Images } from '../../../ui/images';
import { NavBarRightButton } from '../../../ui/NavBarButtons';
import { RuntimeContext } from '../../runtime/RuntimeContext';
import { createShellTestRuntime } from '../../testing/shellTestRuntime';
import { InboxTabButton } from '../InboxTabButton';
import { NavBar } from '../NavBar';
import { TabIcon } from '../TabIcon';

/**
 * Flattening merges style arrays into one object in which later entries win; an element without a
 * style gives an empty one.
 */
const styleOf = (node: TestInstance): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};
const number = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * How far a right-aligned element lies from the right edge of `container`: its own and its ancestors' right
 * margins, the insets of the absolutely placed ones and the right paddings on the way.
 */
function rightOffset(node: TestInstance, container: TestInstance): number {
  // The walk stops before `container` itself, but its right padding still counts, as the parent of
  // the last element visited. For the bar's button, the area's `right: 6` must be the sole
  // contribution: any margin or padding on the way would push the total past 6.
  let total = 0;
  for (let current: TestInstance | null = node; current !== null && current !== container; current = current.parent) {
    const style = styleOf(current);
    // The most specific margin wins, as in React Native: `marginRight`, then `marginHorizontal`,
    // then `margin`. Percentages and other non-numbers count as 0.
    total += number(style.marginRight ?? style.marginHorizontal ?? style.margin);
    if (style.position === 'absolute') total += number(style.right);
    if (current.parent !== null) total += number(styleOf(current.parent).paddingRight);
  }
  return total;
}

describe('the navigation bar', () => {
  test('a right button in the bar sits 6 from its right edge and 4 from its top', async () => {
    const { runtime } = createShellTestRuntime();
    const headerRight = () => (
      <NavBarRightButton accessibilityLabel="Plus d'options" iconSource={Images.navBtnMore} handlePress={() => undefined} />
    );
    // The cast lets the test pass just the props `NavBar` reads. With `back` undefined there is no
    // back arrow.
    const props = { options: { title: 'Messages', headerRight }, back: undefined } as unknown as NativeStackHeaderProps;
    await render(
      <RuntimeContext.Provider value={runtime}>
        <NavBar {...props} />
      </RuntimeContext.Provider>,
    );
    const button = screen.getByLabelText("Plus d'options");
    // The header role belongs to the title text, so its parent is the bar's content row. An empty
    // title would leave no such element to start from.
    const bar = screen.getByRole('header').parent;
    expect(bar).not.toBeNull();
    expect(rightOffset(button, bar as TestInstance)).toBe(6);
    // The area is 4 from the top; the button adds nothing there.
    const style = styleOf(button);
    expect(number(style.marginTop ?? style.marginVertical ?? style.margin)).toBe(0);
  });
});

describe('the inbox tab', () => {
  // The receiver's id equals the id of `person` in the store, both 9, which leaves `isRead` as the
  // one difference between conversations.
  const conversation = (isRead: boolean) => ({ lastInteraction: { receiver: { id: 9 }, isRead } });

  async function showInboxTab(conversations: object[]) {
    // The reducer ignores its arguments and returns this fixed state, enough for the selector in
    // `InboxTabButton`.
    const store = createStore(() => ({ conversations, person: { id: 9 } }));
    await render(
      <Provider store={store}>
        <InboxTabButton testID="tab-inboxUniverse" role="tab">
          <TabIcon name="chat" focused={false} />
        </InboxTabButton>
      </Provider>,
    );
  }

  test('an unread conversation shows the bullet 6 above the bottom edge of the tab, not of its icon', async () => {
    await showInboxTab([conversation(true), conversation(false)]);
    const bullet = screen.getByTestId('unread-bullet');
    // The parent check is what separates the two positions: a bullet placed inside the icon could
    // carry the same styles.
    expect(bullet.parent).toBe(screen.getByTestId('tab-inboxUniverse'));
    expect(styleOf(bullet)).toMatchObject({ position: 'absolute', bottom: 6, width: 5, height: 5, alignSelf: 'center' });
  });

  test('with every conversation read there is no bullet', async () => {
    await showInboxTab([conversation(true)]);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('unread-bullet')).toBeNull();
  });
});
