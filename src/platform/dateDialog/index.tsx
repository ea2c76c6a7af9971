import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { cardWidth, dialogStyles } from '../../ui/modals/dialogStyles';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import type { DateDialogProps } from './types';

export type { DateDialogProps } from './types';

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * Phones: @react-native-community/datetimepicker. Android draws its own dialog; iOS draws a wheel, held here in a
 * small dialog with its two buttons.
 */
export function DateDialog({ visible, value, maximumDate, onChoose, onDismiss }: DateDialogProps) {
  const [wheel, setWheel] = useState(value);
  const [shownFor, setShownFor] = useState(visible);
  const { width } = useWindowDimensions();
  // Each opening starts again from the given date.
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) setWheel(value);
  }
  if (!visible) return null;
  if (Platform.OS === 'android') {
    return (
      <DateTimePicker
        mode="date"
        value={value}
        maximumDate={maximumDate}
        onChange={(event: DateTimePickerEvent, date?: Date) => {
          if (event.type === 'set' && date !== undefined) onChoose(dayOf(date));
          else onDismiss();
        }}
      />
    );
  }
  return (
    <Modal transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={dialogStyles.backdrop}>
        <View style={[dialogStyles.card, { width: cardWidth(width) }]}>
          <DateTimePicker
            mode="date"
            display="spinner"
            locale="fr-FR"
            value={wheel}
            maximumDate={maximumDate}
            onChange={(_event: DateTimePickerEvent, date?: Date) => date !== undefined && setWheel(date)}
          />
          <View style={styles.buttons}>
            <VukoTouchable style={styles.button} onPress={onDismiss}>
              <VukoText style={dialogStyles.buttonLabel}>ANNULER</VukoText>
            </VukoTouchable>
            <VukoTouchable style={styles.button} onPress={() => onChoose(dayOf(wheel))}>
              <VukoText style={dialogStyles.buttonLabel}>OK</VukoText>
            </VukoTouchable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 12, paddingHorizontal: 16 },
});
