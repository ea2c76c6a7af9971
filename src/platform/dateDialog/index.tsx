/*
 * Draws the phones' date or time picker while `visible` is true and reports one of two outcomes:
 * onChoose with a normalised date, or onDismiss, which carries an Error only when the dialog could
 * not open. The props are checked before a picker is mounted, and a boundary around it catches
 * what it throws while drawn. Android answers through its picker's event; on iOS the wheel's
 * position is kept in state until a button is pressed.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { cardWidth, dialogStyles } from '../../ui/modals/dialogStyles';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import { asFailure, openingFailure } from './openingFailure';
import { DialogBoundary, ReportFailure } from './ReportFailure';
import type { DateDialogProps } from './types';

export type { DateDialogProps } from './types';

/**
 * Drops the time: 17 May 2000 15:42 becomes 17 May 2000 00:00, local time.
 */
const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
/** The day of `day` at the hour and minute of `time`. */
const atTimeOf = (day: Date, time: Date) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes());

/**
 * Phones: @react-native-community/datetimepicker. Android draws its own dialog; iOS draws a wheel, held here in a
 * small dialog with its two buttons. A dialog that cannot open is dismissed with its failure.
 */
export function DateDialog(props: DateDialogProps) {
  const { visible, value, maximumDate, minimumDate, mode = 'date', onChoose, onDismiss } = props;
  // In time mode the day comes from `value` and only the hour and minute from the picker: 17 May
  // 2000 with 08:30 picked gives 17 May 2000 08:30, seconds at zero.
  const chosen = (date: Date) => (mode === 'time' ? atTimeOf(value, date) : dayOf(date));
  const [wheel, setWheel] = useState(value);
  const [shownFor, setShownFor] = useState(visible);
  const { width } = useWindowDimensions();
  // Each opening starts again from the given date.
  if (visible !== shownFor) {
    // Setting state while rendering makes React render again at once, before the picker is drawn
    // with the last opening's position. `shownFor` then equals `visible`, which stops the loop.
    setShownFor(visible);
    if (visible) setWheel(value);
  }
  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!visible) return null;
  const failure = openingFailure(props);
  if (failure !== null) return <ReportFailure failure={failure} onDismiss={onDismiss} />;
  if (Platform.OS === 'android') {
    // The bounds are days, so they are passed in date mode only.
    return (
      <DialogBoundary onDismiss={onDismiss}>
        <DateTimePicker
          mode={mode}
          is24Hour
          value={value}
          maximumDate={mode === 'date' ? maximumDate : undefined}
          minimumDate={mode === 'date' ? minimumDate : undefined}
          onChange={(event: DateTimePickerEvent, date?: Date) => {
            // Any event other than 'set', such as a cancel, closes without a failure.
            if (event.type === 'set' && date !== undefined) onChoose(chosen(date));
            else onDismiss();
          }}
          // The system dialog that refuses to open says so here only; without it the owner would wait forever.
          onError={(thrown: unknown) => onDismiss(asFailure(thrown))}
        />
      </DialogBoundary>
    );
  }
  // Turning the wheel only updates state; OK hands the date over. The arrows around onDismiss keep
  // the press event from being passed as its failure.
  return (
    <Modal transparent animationType="fade" onRequestClose={() => onDismiss()}>
      <View style={dialogStyles.backdrop}>
        <View style={[dialogStyles.card, { width: cardWidth(width) }]}>
          <DialogBoundary onDismiss={onDismiss}>
            <DateTimePicker
              mode={mode}
              display="spinner"
              locale="fr-FR"
              value={wheel}
              maximumDate={mode === 'date' ? maximumDate : undefined}
              minimumDate={mode === 'date' ? minimumDate : undefined}
              onChange={(_event: DateTimePickerEvent, date?: Date) => date !== undefined && setWheel(date)}
            />
          </DialogBoundary>
          <View style={styles.buttons}>
            <VukoTouchable style={styles.button} onPress={() => onDismiss()}>
              <VukoText style={dialogStyles.buttonLabel}>ANNULER</VukoText>
            </VukoTouchable>
            <VukoTouchable style={styles.button} onPress={() => onChoose(chosen(wheel))}>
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
