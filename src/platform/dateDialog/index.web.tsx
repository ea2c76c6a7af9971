import { type ChangeEvent, useState } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../ui/fonts';
import { cardWidth, dialogStyles } from '../../ui/modals/dialogStyles';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import { openingFailure } from './openingFailure';
import { ReportFailure } from './ReportFailure';
import type { DateDialogProps } from './types';

export type { DateDialogProps } from './types';

const two = (n: number) => String(n).padStart(2, '0');
/** A day written as the date input writes it. */
const inputDay = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

const inputTime = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;

/** The day of `day` at the time an input's value holds ("HH:mm"), or null when it holds none. */
function timeOfInput(day: Date, text: string): Date | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (match === null) return null;
  const time = new Date(day.getFullYear(), day.getMonth(), day.getDate(), Number(match[1]), Number(match[2]));
  return Number.isNaN(time.getTime()) ? null : time;
}

/** The local day of an input's value, or null when it holds no whole date. */
function dayOfInput(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

/** The page's dialog that holds the node gets a name: the modal of the toolkit gives it none of its own. */
function nameDialog(node: unknown, name: string): void {
  const element = node instanceof HTMLElement ? node : null;
  // The modal's frame carries aria-modal from the start; its dialog role comes once it is shown.
  element?.closest('[aria-modal="true"]')?.setAttribute('aria-label', name);
}

/**
 * Browsers: a small dialog around the browser's own `<input type="date">` (or `type="time"`), whose `min` and
 * `max` keep other days out; a day typed past them leaves the OK button without effect. A dialog that cannot open
 * is dismissed with its failure.
 */
export function DateDialog(props: DateDialogProps) {
  const { visible, value, maximumDate, minimumDate, mode = 'date', onChoose, onDismiss } = props;
  const { width } = useWindowDimensions();
  const initialText = (date: Date) => (mode === 'time' ? inputTime(date) : inputDay(date));
  const [text, setText] = useState(() => initialText(value));
  const [shownFor, setShownFor] = useState(visible);
  // Each opening starts again from the given date.
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) setText(initialText(value));
  }
  if (!visible) return null;
  const failure = openingFailure(props);
  if (failure !== null) return <ReportFailure failure={failure} onDismiss={onDismiss} />;

  const max = maximumDate === undefined || mode === 'time' ? undefined : inputDay(maximumDate);
  const min = minimumDate === undefined || mode === 'time' ? undefined : inputDay(minimumDate);
  const chosen = mode === 'time' ? timeOfInput(value, text) : dayOfInput(text);
  const allowed =
    chosen !== null &&
    (mode === 'time' || ((max === undefined || inputDay(chosen) <= max) && (min === undefined || inputDay(chosen) >= min)));

  return (
    <Modal transparent animationType="fade" onRequestClose={() => onDismiss()}>
      <View style={dialogStyles.backdrop} ref={(node) => nameDialog(node, mode === 'time' ? 'Choisir une heure' : 'Choisir une date')}>
        <View style={[dialogStyles.card, { width: cardWidth(width) }]} accessibilityRole="alert">
          <input
            aria-label={mode === 'time' ? 'Heure' : 'Date'}
            type={mode}
            value={text}
            max={max}
            min={min}
            onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
            style={inputStyle}
          />
          <View style={styles.buttons}>
            <VukoTouchable style={styles.button} onPress={() => onDismiss()}>
              <VukoText style={dialogStyles.buttonLabel}>ANNULER</VukoText>
            </VukoTouchable>
            <VukoTouchable
              style={[styles.button, allowed ? null : styles.refused]}
              disabled={!allowed}
              accessibilityState={{ disabled: !allowed }}
              onPress={() => chosen !== null && allowed && onChoose(chosen)}>
              <VukoText style={dialogStyles.buttonLabel}>OK</VukoText>
            </VukoTouchable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const inputStyle = {
  fontFamily: FONT_TEXT_REGULAR,
  fontSize: 17,
  padding: 8,
  marginBottom: 16,
  border: `1px solid ${Colors.backgroundGreyDark}`,
  borderRadius: 4,
  color: Colors.textGreyDark,
} as const;

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: -16 },
  button: { paddingVertical: 12, paddingHorizontal: 16 },
  refused: { opacity: 0.4 },
});
