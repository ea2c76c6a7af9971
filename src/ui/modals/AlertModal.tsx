import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { VukoText } from '../VukoText';
import { VukoTouchable } from '../VukoTouchable';
import { cardWidth, dialogStyles } from './dialogStyles';
import type { OverlayScreenProps } from './overlayTypes';
import { useCloseOnce } from './useCloseOnce';
import { useHardwareBack } from './useHardwareBack';

export type AlertModalOptions = {
  /** "Erreur" when absent; no title line when empty. */
  title?: string | null;
  message?: string | null;
  /** Label of the first button, always present ("Réessayer" when absent). */
  cancelButton?: string;
  cancelFunc?: () => void;
  /** The second button exists only with both its label and its operation. */
  actionButton?: string;
  actionFunc?: () => void;
};

const upper = (label: string): string => label.toLocaleUpperCase('fr-FR');

/** A dialog with a title, a message and one or two buttons; it closes only through a button. */
export function AlertModal({ route, navigation }: OverlayScreenProps<AlertModalOptions>) {
  const options = route.params ?? {};
  const title = options.title === undefined ? 'Erreur' : options.title;
  const message = options.message ?? '';
  const cancelButton = options.cancelButton ?? 'Réessayer';
  const { cancelFunc, actionButton, actionFunc } = options;

  const close = useCloseOnce(navigation, route.key);
  const { width } = useWindowDimensions();
  // The hardware back button does nothing: a dialog closes only through one of its buttons.
  useHardwareBack(() => undefined);

  const press = (operation: (() => void) | undefined) => () => {
    // The dialog is gone before the caller's operation runs, and a second press does nothing.
    if (close()) operation?.();
  };

  return (
    <View style={dialogStyles.backdrop}>
      <View style={[dialogStyles.card, { width: cardWidth(width) }]} accessibilityRole="alert">
        {title ? <VukoText style={dialogStyles.title}>{title}</VukoText> : null}
        {message ? <VukoText style={dialogStyles.message}>{message}</VukoText> : null}
        <View style={styles.buttons}>
          <VukoTouchable style={styles.button} onPress={press(cancelFunc)}>
            <VukoText style={dialogStyles.buttonLabel}>{upper(cancelButton)}</VukoText>
          </VukoTouchable>
          {actionButton && actionFunc ? (
            <VukoTouchable style={styles.button} onPress={press(actionFunc)}>
              <VukoText style={dialogStyles.buttonLabel}>{upper(actionButton)}</VukoText>
            </VukoTouchable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: -16 },
  button: { paddingVertical: 12, paddingHorizontal: 16 },
});
