/*
 * Offers three meeting-date choices and, for two of them, walks through a day dialog and then a
 * time dialog. The selected entry, the working date and the open dialog are local state, while the
 * owner learns of a choice only through `setPickedDate`. `choose` opens the day dialog,
 * `chooseDay` stores the day and moves on to the time, and `chooseTime` checks the result before
 * reporting it. A dismissed dialog or a refused time reports nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { DateDialog } from '../../platform/dateDialog';
import { Colors } from '../../ui/colors';
import { SERVER_DATE_FORMAT } from '../../ui/dates';
import { VukoRadioButtonGroup, VukoRadioButtonItem } from '../../ui/rows/VukoRadioButtonGroup';
import { isPastMeetingDate, isValidMeetingDate, OFFER_ANY_DATE, OFFER_DATE_ITEMS, type OfferDateItem, openingChoice } from './dateChoices';

export const DATE_PANEL_HEIGHT = 56;

export interface OfferDatePanelProps {
  selectedItem: OfferDateItem | null;
  selectedDate: string | null;
  /**
   * The panel passes a date in each of its calls, even with "N'importe", where it is the working
   * date.
   */
  setPickedDate: (entry: OfferDateItem, date?: Date) => void;
  setTextInputFocus: () => void;
}

/**
 * One value holds both the step and the entry being dated, so the two dialogs cannot be visible
 * together and the entry survives the move from day to time.
 */
type Dialog = { mode: 'date' | 'time'; entry: OfferDateItem } | null;

/** The three date choices; a precise or latest date goes through the day dialog, then the time dialog. */
export function OfferDatePanel({ selectedItem, selectedDate, setPickedDate, setTextInputFocus }: OfferDatePanelProps) {
  const { dates, logger, navigation } = useRuntime();
  // Computed once, on mount: props that change after the panel's own report do not move the
  // starting point, and `opening` keeps its identity for the effect below.
  const [opening] = useState(() => openingChoice(selectedItem, selectedDate, dates.getCurrentDate()));
  const [entry, setEntry] = useState<OfferDateItem>(opening.entry);
  const [working, setWorking] = useState(opening.date);
  const [dialog, setDialog] = useState<Dialog>(null);
  const stringDate = (date: Date) => dates.stringDate(date, SERVER_DATE_FORMAT);

  // Opening the panel already reports its choice, so that opening it once chooses "N'importe".
  const reported = useRef(false);
  // An owner that passes a new `setPickedDate` on each render runs this effect again; without the
  // ref, the opening choice would then be reported over a later pick.
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    setPickedDate(opening.entry, opening.date);
  }, [opening, setPickedDate]);

  const choose = (next: OfferDateItem) => {
    setEntry(next);
    if (next === OFFER_ANY_DATE) {
      setPickedDate(next, working);
      return;
    }
    setDialog({ mode: 'date', entry: next });
  };

  const chooseDay = (day: Date) => {
    // Only the day comes from the dialog; hours and minutes stay those of the working date and
    // seconds drop to zero. With 18:45:30 as working time, picking 9 January gives 9 January
    // 18:45:00.
    setWorking(new Date(day.getFullYear(), day.getMonth(), day.getDate(), working.getHours(), working.getMinutes()));
    if (dialog !== null) setDialog({ mode: 'time', entry: dialog.entry });
  };

  const chooseTime = (time: Date) => {
    const chosen = dialog?.entry ?? entry;
    setDialog(null);
    setWorking(time);
    const invalid = !isValidMeetingDate(time, stringDate);
    if (invalid) logger.error('Invalid meeting date : ' + String(time));
    // A time already past today is the member's slip, not a fault: refused here as the backend would, unlogged.
    if (invalid || isPastMeetingDate(time, dates.getCurrentDate())) {
      // A time equal to now counts as past: at 18:45:00 exactly, 18:45 is refused and 18:46
      // passes. Returning here leaves the owner with the last choice reported to it.
      navigation.openScene('alertModal', { title: 'La date que vous avez sélectionnée est invalide.', message: null, cancelButton: 'OK' });
      return;
    }
    setPickedDate(chosen, time);
    setTextInputFocus();
  };

  // Left or unable to open, a dialog changes nothing: the screen keeps its earlier choice.
  const dismiss = (failure?: Error) => {
    setDialog(null);
    if (failure !== undefined) logger.warning(`The meeting date dialog cannot open: ${failure.message}`);
  };

  return (
    <View style={styles.panel} testID="offer-date-panel">
      <VukoRadioButtonGroup<OfferDateItem> selected={entry} onPress={choose}>
        {OFFER_DATE_ITEMS.map((item) => (
          <VukoRadioButtonItem key={item} name={item} label={item} />
        ))}
      </VukoRadioButtonGroup>
      <DateDialog
        visible={dialog?.mode === 'date'}
        mode="date"
        value={working}
        minimumDate={dates.getCurrentDate()}
        onChoose={chooseDay}
        onDismiss={dismiss}
      />
      <DateDialog visible={dialog?.mode === 'time'} mode="time" value={working} onChoose={chooseTime} onDismiss={dismiss} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { height: DATE_PANEL_HEIGHT, justifyContent: 'center', paddingHorizontal: 10, backgroundColor: Colors.textWhite },
});
