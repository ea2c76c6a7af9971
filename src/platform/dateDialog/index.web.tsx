import { type ChangeEvent, useState } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../ui/fonts';
import { cardWidth, dialogStyles } from '../../ui/modals/dialogStyles';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import type { DateDialogProps } from './types';

export type { DateDialogProps } from './types';

const two = (n: number) => String(n).padStart(2, '0');
/** A day written as the date input writes it. */
const inputDay = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** The local day of an input's value, or null when it holds no whole date. */
function dayOfInput(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

/**
 * Browsers: a small dialog around the browser's own `<input type="date">`, whose `max` keeps later days out; a
 * day typed past it leaves the OK button without effect.
 */
export function DateDialog({ visible, value, maximumDate, onChoose, onDismiss }: DateDialogProps) {
  const { width } = useWindowDimensions();
  const [text, setText] = useState(() => inputDay(value));
  const [shownFor, setShownFor] = useState(visible);
  // Each opening starts again from the given date.
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) setText(inputDay(value));
  }
  if (!visible) return null;

  const max = maximumDate === undefined ? undefined : inputDay(maximumDate);
  const chosen = dayOfInput(text);
  const allowed = chosen !== null && (maximumDate === undefined || inputDay(chosen) <= (max ?? ''));

  return (
    <Modal transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={dialogStyles.backdrop}>
        <View style={[dialogStyles.card, { width: cardWidth(width) }]} accessibilityRole="alert">
          <input
            aria-label="Date"
            type="date"
            value={text}
            max={max}
            onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
            style={inputStyle}
          />
          <View style={styles.buttons}>
            <VukoTouchable style={styles.button} onPress={onDismiss}>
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
