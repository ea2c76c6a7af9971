/*
 * Shows a form for a problem report whose text and kind live both in local state, for drawing, and
 * in the store's report slice, which is what gets sent. Each edit updates the two together, and
 * the store decides whether the header button works. A press sets a flag and dispatches the send;
 * when the slice is then found empty, the screen closes and a thank-you alert follows. The layout
 * is computed from the window, the top inset, fixed row heights and the keyboard, so the text box
 * fills the space left.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../ui/fonts';
import { Images } from '../../ui/images';
import { NavBarRightButton } from '../../ui/NavBarButtons';
import { PickerRow } from '../../ui/rows/PickerRow';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { VukoText } from '../../ui/VukoText';
import { reportFieldChange, reportProblem } from './reportActions';
import { kindLabel, kindValue, REPORT_KINDS } from './reportKinds';

/** What the backend keeps of a description. */
export const DESCRIPTION_MAX_LENGTH = 5000;

/**
 * These heights are subtracted from the window to size the text box. INTRODUCTION and GAP also set
 * the heights of the views drawn, so a row added above the box needs its height subtracted as
 * well.
 */
const NAV_BAR = 44;
const INTRODUCTION = 76;
const PICKER_ROW = 44;
const GAP = 20;
const FIRST_FIELD_HEIGHT = 45;
const FOCUS_AFTER_OPENING_MS = 300;
const FOCUS_AFTER_TOUCH_MS = 100;
const THANKS_AFTER_CLOSING_MS = 300;

/** A short message to the makers: a kind of report and a description, sent as a feedback. */
export function SettingsReportScreen() {
  const header = useNavigation();
  const { navigation, timers } = useRuntime();
  const dispatch = useAppDispatch();
  const report = useAppSelector((state) => state.report);
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // A report written earlier and not sent is shown again, so that the send button sends what is on screen.
  const [type, setType] = useState(() => kindLabel(kindValue(report.type)));
  // With nothing stored, kindValue(null) gives the default kind, so the picker shows "Avis ou
  // suggestion" while the slice still holds a null type. The first edit writes that label to the
  // store.
  const [value, setValue] = useState(() => kindValue(report.type));
  const [description, setDescription] = useState(report.desc ?? '');
  const [contentHeight, setContentHeight] = useState(FIRST_FIELD_HEIGHT);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const field = useRef<TextInput>(null);
  // A ref, since raising the flag must not redraw anything; the effect that closes the screen
  // reads it.
  const sending = useRef(false);

  // Read from the store rather than the local fields, because the store's copy is the one that
  // goes out.
  const complete = report.type !== null && report.desc !== null;

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setKeyboardHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    // Focus waits until the screen has had time to open; the cleanup cancels it, so a screen left
    // within 300 ms does not focus a field that is gone.
    const focus = timers.setTimeout(() => field.current?.focus(), FOCUS_AFTER_OPENING_MS);
    return () => {
      shown.remove();
      hidden.remove();
      timers.clearTimeout(focus);
    };
  }, [timers]);

  // The button lives in the navigator's header, so it is set again whenever completeness changes;
  // otherwise its press handler would keep the old value of complete.
  useLayoutEffect(() => {
    header.setOptions({
      headerRight: () => (
        <View testID="report-send" style={{ opacity: complete ? 1 : 0.3 }}>
          <NavBarRightButton
            iconSource={Images.check}
            accessibilityLabel="Envoyer"
            handlePress={() => {
              // The dimmed button still receives presses, so the opacity alone would not stop an
              // incomplete report.
              if (!complete) return;
              // Raised before the dispatch, so that it is already set when the slice empties.
              sending.current = true;
              void dispatch(reportProblem());
            }}
          />
        </View>
      ),
    });
  }, [header, complete, dispatch]);

  // The slice emptied after a send: it went through. A failed send leaves it, and the screen, as they are.
  useEffect(() => {
    // An empty slice is also the normal state on a first opening; without the flag the screen
    // would close itself as soon as it appeared.
    if (!sending.current || report.type !== null || report.desc !== null) return;
    sending.current = false;
    field.current?.blur();
    navigation.pop();
    // The effect returns no cleanup, so the alert still opens after the pop has unmounted this
    // screen.
    timers.setTimeout(
      () =>
        navigation.openScene('alertModal', {
          title: 'Merci !',
          message: 'Votre message a bien été transmis. Nous espérons pouvoir répondre à votre demande rapidement.',
          cancelButton: 'OK',
        }),
      THANKS_AFTER_CLOSING_MS,
    );
  }, [report, navigation, timers]);

  const changeText = (text: string) => {
    setDescription(text);
    // An emptied field is stored as null, which turns complete false and dims the button again.
    // The kind goes along each time because the action replaces both fields: typing "x" first
    // stores "Avis ou suggestion" and "x".
    dispatch(reportFieldChange(type, text === '' ? null : text));
  };
  // The picker hands over an entry's value, such as REPORT_SPAM, while the store takes its label,
  // "Spam ou abus". The description is passed again so that changing the kind does not erase it.
  const chooseKind = (chosen: string) => {
    const label = kindLabel(chosen);
    setType(label);
    setValue(chosen);
    dispatch(reportFieldChange(label, description === '' ? null : description));
  };

  // In a window 800 high with a top inset of 44, the box gets 800 - 44 - 44 - 76 - 44 - 20 = 572,
  // or 272 once a keyboard of 300 is up. The lower bound keeps one field's height when the
  // subtraction goes below it, even negative. The field inside grows with its content up to this
  // height.
  const boxHeight = Math.max(
    FIRST_FIELD_HEIGHT,
    windowHeight - insets.top - NAV_BAR - INTRODUCTION - PICKER_ROW - GAP - keyboardHeight,
  );

  return (
    <ScreenContainer>
      <View style={styles.introduction} testID="scene-settingsReport">
        <VukoText style={styles.introductionText}>
          Vous avez des suggestions ou vous rencontrez un problème ? Aidez-nous à améliorer Vuko.
        </VukoText>
      </View>
      <PickerRow
        accessibilityLabel="Type de signalement"
        dividerVisible={false}
        items={REPORT_KINDS}
        selectedValue={value}
        onValueChange={chooseKind}
      />
      <View style={styles.gap} />
      <Pressable
        accessible={false}
        style={[styles.box, { height: boxHeight }]}
        onPress={() => timers.setTimeout(() => field.current?.focus(), FOCUS_AFTER_TOUCH_MS)}>
        <TextInput
          ref={field}
          accessibilityLabel="Description"
          multiline
          autoCorrect={false}
          placeholder="Description"
          placeholderTextColor={Colors.textGrey}
          maxLength={DESCRIPTION_MAX_LENGTH}
          value={description}
          onChangeText={changeText}
          onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
          style={[styles.field, { height: Math.min(Math.max(contentHeight, FIRST_FIELD_HEIGHT), boxHeight) }]}
        />
      </Pressable>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  introduction: { height: INTRODUCTION, justifyContent: 'center', paddingHorizontal: 20 },
  introductionText: { fontFamily: FONT_TEXT_REGULAR, fontSize: 15, color: Colors.textGrey, textAlign: 'center' },
  gap: { height: GAP },
  box: { backgroundColor: 'white', paddingHorizontal: 15 },
  field: {
    fontFamily: FONT_TEXT_REGULAR,
    fontSize: 17,
    color: Colors.textGreyDark,
    textAlignVertical: 'top',
    paddingTop: 12,
    paddingBottom: 12,
    // The box is the field's frame: no focus ring of its own.
    outlineWidth: 0,
  },
});
