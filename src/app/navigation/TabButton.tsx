import { Pressable, type PressableProps, StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';

export type TabButtonProps = PressableProps & {
  href?: string;
  /** The pink unread bullet, 6 above the tab's bottom edge. */
  bullet?: boolean;
};

/**
 * A tab button without pressed feedback (pressing a tab does not dim it). The web link the tab bar offers is
 * left out: a click would load the page again instead of passing the press through the gate. The bullet is the
 * button's own, so that it sits at the bottom of the whole tab rather than under the icon.
 */
export function TabButton({ href: _href, bullet = false, children, ...props }: TabButtonProps) {
  return (
    <Pressable {...props} android_ripple={null}>
      {(state) => (
        <>
          {typeof children === 'function' ? children(state) : children}
          {bullet ? <View testID="unread-bullet" style={styles.bullet} /> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bullet: {
    position: 'absolute',
    bottom: 6,
    alignSelf: 'center',
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: Colors.pink,
  },
});
