/*
 * Draws a form's submit button as a touchable that shows either its title or a spinner. It holds
 * no state of its own: the enclosing form clones it with fresh `disabled`, `spinning` and
 * `onPress` props on each render. Both flags are also passed on in the accessibility state, which
 * is where the tests read them.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Colors } from '../colors';
import { FONT_TEXT_SEMIBOLD } from '../fonts';
import { VukoText } from '../VukoText';
import { VukoTouchable } from '../VukoTouchable';

export type VukoFormButtonProps = {
  title: string;
  disabled?: boolean;
  /**
   * On the button a `VukoForm` wires up, the form's own submit handler replaces whatever was set
   * here.
   */
  onPress?: () => void;
  /** Set by the enclosing `VukoForm` while its submission runs. */
  spinning?: boolean;
};

/** The submit button of a form: grey, white title, a white spinner while the form submits. */
export function VukoFormButton({ title, disabled = false, onPress, spinning = false }: VukoFormButtonProps) {
  // Spinning blocks presses as well, but only `disabled` changes the colours.
  const inactive = disabled || spinning;
  return (
    <VukoTouchable
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy: spinning }}
      disabled={inactive}
      onPress={onPress}
      style={[styles.button, disabled ? styles.disabled : styles.enabled]}>
      {spinning ? (
        <ActivityIndicator color="white" />
      ) : (
        <VukoText style={[styles.title, disabled ? styles.titleDisabled : null]}>{title}</VukoText>
      )}
    </VukoTouchable>
  );
}

const styles = StyleSheet.create({
  button: { height: 44, marginHorizontal: 20, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  enabled: { backgroundColor: Colors.textGrey },
  disabled: { backgroundColor: Colors.buttonDisabled },
  title: { fontFamily: FONT_TEXT_SEMIBOLD, fontSize: 15, color: 'white' },
  titleDisabled: { color: 'rgba(255, 255, 255, 0.5)' },
});
