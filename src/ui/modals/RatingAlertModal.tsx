/*
 * Shows a centred dialog built from the route's options. The options are first turned into a list
 * of buttons in a fixed order, and that list is then drawn top to bottom under the optional title
 * and message. Each button goes through the same `close()` from `useCloseOnce`, so whichever press
 * closes the dialog is the one whose operation runs.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { VukoText } from '../VukoText';
import { VukoTouchable } from '../VukoTouchable';
import { cardWidth, dialogStyles } from './dialogStyles';
import type { OverlayScreenProps } from './overlayTypes';
import { useCloseOnce } from './useCloseOnce';
import { useHardwareBack } from './useHardwareBack';

export type RatingAlertModalOptions = {
  /** "Erreur" when absent; no title line when empty. */
  title?: string | null;
  message?: string | null;
  actionButton?: string;
  actionFunc?: () => void;
  otherButton?: string;
  otherFunc?: () => void;
  /** The cancel button exists when its label is given; its operation is optional. */
  cancelButton?: string;
  cancelFunc?: () => void;
};

/**
 * One button that will be drawn. `operation` stays optional because a cancel button may come
 * without one, and its press then only closes the dialog.
 */
type Choice = { label: string; operation?: () => void };

/** A dialog with up to three stacked buttons: action, other, cancel. */
export function RatingAlertModal({ route, navigation }: OverlayScreenProps<RatingAlertModalOptions>) {
  const options = route.params ?? {};
  // Only `undefined` falls back to "Erreur"; `null` and an empty string are kept, and being falsy
  // they leave the title line out.
  const title = options.title === undefined ? 'Erreur' : options.title;
  const message = options.message ?? '';

  // The order of the pushes is the order on screen. An action or other label without its function
  // is dropped, so `{ otherButton: 'Plus tard', cancelButton: 'Non' }` yields the single button
  // "Non".
  const choices: Choice[] = [];
  if (options.actionButton && options.actionFunc) choices.push({ label: options.actionButton, operation: options.actionFunc });
  if (options.otherButton && options.otherFunc) choices.push({ label: options.otherButton, operation: options.otherFunc });
  if (options.cancelButton) choices.push({ label: options.cancelButton, operation: options.cancelFunc });

  const close = useCloseOnce(navigation, route.key);
  const { width } = useWindowDimensions();
  // The empty handler still matters: `useHardwareBack` reports the press as handled, so the
  // navigator does not pop the dialog.
  useHardwareBack(() => undefined);

  return (
    <View style={dialogStyles.backdrop}>
      <View style={[dialogStyles.card, { width: cardWidth(width) }]} accessibilityRole="alert">
        {title ? <VukoText style={[dialogStyles.title, styles.centred]}>{title}</VukoText> : null}
        {message ? <VukoText style={[dialogStyles.message, styles.centred]}>{message}</VukoText> : null}
        {choices.map((choice, index) => (
          <VukoTouchable
            key={index}
            style={styles.button}
            onPress={() => {
              // `close()` is true for the first press only, and the route is removed before the
              // operation runs, so the operation may open another overlay.
              if (close()) choice.operation?.();
            }}>
            <VukoText style={[dialogStyles.buttonLabel, styles.centred]}>{choice.label}</VukoText>
          </VukoTouchable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  button: { paddingVertical: 12, alignItems: 'center' },
});
