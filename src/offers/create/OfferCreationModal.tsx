/*
 * Draws the screen where a member composes a meeting offer and sends it. Picture, text, place and
 * date gather in one draft state, and a ref mirrors it so that handlers and timers from an earlier
 * render still read the current one. Opening a panel, an alert or the place picker first blurs the
 * input and waits, through timers that are cancelled on unmount. Submitting checks the draft, then
 * dispatches publishOffer, whose boolean answer decides between closing the screen and leaving it
 * open for another try.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SceneParamList } from '../../app/navigation/sceneParams';
import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch } from '../../app/store/hooks';
import { Colors } from '../../ui/colors';
import { labelOfShownText } from '../../ui/labelOfShownText';
import { textAreaFace } from '../../ui/textAreaFace';
import { SERVER_DATE_FORMAT } from '../../ui/dates';
import { Images } from '../../ui/images';
import type { OverlayNavigation } from '../../ui/modals/overlayTypes';
import { useCloseOnce } from '../../ui/modals/useCloseOnce';
import { VukoModal } from '../../ui/modals/VukoModal';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import { type OfferDateItem, pickedDate } from '../panels/dateChoices';
import { BANNER_RATIO } from '../panels/framing';
import { OfferDatePanel } from '../panels/OfferDatePanel';
import { OfferPicturePanel } from '../panels/OfferPicturePanel';
import { OfferPictureFramer } from '../panels/OfferPictureFramer';
import { generate } from '../suggestions/generateSuggestion';
import type { CityRecord, PlaceRecord } from '../types';
import { FOCUS_DELAY_MS, OVERLAY_DELAY_MS, SUGGESTION_INSERT_DELAY_MS } from './delays';
import { ACCESSORY_BAR_HEIGHT, OfferAccessoryBar } from './OfferAccessoryBar';
import { countsAsTyped, dateButtonText, EMPTY_DRAFT, nextOfferText, OFFER_TEXT_PREFIX, type OfferDraft, somethingEntered, submitProblem } from './offerText';
import { publishOffer } from './publishOffer';
import { SuggestionTip } from './SuggestionTip';

const NAV_BAR_HEIGHT = 44;

type Panel = 'picture' | 'date' | null;

/** The creation of an offer: picture, text after "Si tu Vuko, ", place and date, then the submission. */
export function OfferCreationModal() {
  const route = useRoute<RouteProp<SceneParamList, 'offerCreationModal'>>();
  const overlay = useNavigation<OverlayNavigation>();
  const closeSelf = useCloseOnce(overlay, route.key);
  const { navigation, timers, dates } = useRuntime();
  const dispatch = useAppDispatch();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const [draft, setDraft] = useState<OfferDraft>(EMPTY_DRAFT);
  // The handlers read the draft as it is when they run.
  const latest = useRef(draft);
  // No dependency list: the copy is redone after each committed render. As a layout effect it runs
  // during the commit, so a press or timer that comes afterwards finds the new draft, not the one
  // its closure captured.
  useLayoutEffect(() => {
    latest.current = draft;
  });
  const [panel, setPanel] = useState<Panel>(null);
  const [tipVisible, setTipVisible] = useState(false);
  // Kept apart from tipVisible: an open panel hides the tip for a while and closePanels brings it
  // back, whereas a press on the tip or on the suggestion button clears tipVisible.
  const [tipHidden, setTipHidden] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [framerKey, setFramerKey] = useState(0);
  const input = useRef<TextInput>(null);
  // A ref and not state, because a second press can come before a re-render and must already see
  // true.
  const submitting = useRef(false);
  const handles = useRef<number[]>([]);

  const bannerHeight = width * BANNER_RATIO;
  // What remains under the banner and the bar. With a window height of 800, a banner of 200 and a
  // top inset of 20, it is 800 - 200 - 44 - 20 = 536; a keyboard of 300 then leaves
  // bottomBoxHeight at 236, which keeps the accessory bar above the keyboard.
  const fullLowerHeight = height - bannerHeight - NAV_BAR_HEIGHT - insets.top;
  const bottomBoxHeight = fullLowerHeight - keyboardHeight;

  const after = useCallback(
    (ms: number, run: () => void) => {
      // Recording the handle lets the unmount cancel the delay; otherwise it could still open an
      // overlay over whatever screen comes next.
      handles.current.push(timers.setTimeout(run, ms));
    },
    [timers],
  );

  const closePanels = useCallback(() => {
    setPanel(null);
    setTipHidden(false);
  }, []);

  // Returns the member to the text after a panel, an alert or the place picker. The panel closes
  // at once; the focus waits 300 ms so that the overlay is gone before the keyboard rises.
  const setTextInputFocus = useCallback(() => {
    closePanels();
    after(FOCUS_DELAY_MS, () => input.current?.focus());
  }, [after, closePanels]);

  /** Hides the keyboard, then opens the next overlay once it is gone. */
  const blurThen = useCallback(
    (ms: number, run: () => void) => {
      input.current?.blur();
      after(ms, run);
    },
    [after],
  );

  // First display: the keyboard is followed, and the coach marks open over the screen.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setKeyboardHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    blurThen(OVERLAY_DELAY_MS, () =>
      navigation.openScene('offerCreationCoachMarks', {
        bannerHeight,
        textHeight: fullLowerHeight - ACCESSORY_BAR_HEIGHT,
        // The tip and the keyboard wait for the coach marks to close, so neither appears
        // underneath them.
        onClose: () => {
          setTipVisible(true);
          after(FOCUS_DELAY_MS, () => input.current?.focus());
        },
      }),
    );
    // The same array that after() pushes to, and it is never replaced, so handles added long after
    // this effect ran are cleared too.
    const pending = handles.current;
    return () => {
      shown.remove();
      hidden.remove();
      pending.forEach((handle) => timers.clearTimeout(handle));
    };
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The blur matters beyond hiding the keyboard: focusing the input closes the panels through
  // onFocus, and a later tap on the text can only fire that event if the input had lost the focus.
  // A press for the panel already open returns before any of this.
  const openPanel = (next: 'picture' | 'date') => {
    if (panel === next) return;
    blurThen(OVERLAY_DELAY_MS, () => {
      setPanel(next);
      setTipHidden(true);
    });
  };

  const alert = (options: Parameters<typeof navigation.openScene<'alertModal'>>[1]) =>
    blurThen(OVERLAY_DELAY_MS, () => navigation.openScene('alertModal', options));

  // Marks the text as the member's own, which makes the suggestion button ask first. A deletion
  // into the prefix is undone: "Si tu" has 5 characters, not more than the prefix's 12, so the
  // whole prefix comes back, and countsAsTyped then answers false in spite of the flag.
  const changeText = (text: string) => setDraft((current) => ({ ...current, offerText: nextOfferText(text), isCustomText: true }));

  // The vertical offset belonged to the previous picture, so it returns to 0 with the new one; the
  // new key remounts the framer, which drops its internal state as well.
  const onImageUpdate = useCallback((uri: string, pictureWidth: number, pictureHeight: number) => {
    setDraft((current) => ({ ...current, offerImage: { uri, width: pictureWidth, height: pictureHeight }, offerImageTranslationY: 0 }));
    setFramerKey((key) => key + 1);
  }, []);

  const setPickedDate = useCallback(
    (entry: OfferDateItem, date?: Date) =>
      setDraft((current) => ({ ...current, ...pickedDate(entry, date, (value) => dates.stringDate(value, SERVER_DATE_FORMAT)) })),
    [dates],
  );

  const choosePlace = () =>
    blurThen(FOCUS_DELAY_MS, () =>
      navigation.openScene('placesModal', {
        // Place and city id change in one update, so a new place does not keep the former city's
        // id. A city without a numeric id gives null, which submitProblem reports as incomplete.
        onPress: (place: PlaceRecord, city: CityRecord) =>
          setDraft((current) => ({ ...current, selectedPlace: place, selectedCityId: typeof city.id === 'number' ? city.id : null })),
        setTextInputFocus,
      }),
    );

  // Counted from this call: at 100 ms the panels close, and at 400 ms (100 + 300) the input gets
  // the focus, about when the text drawn here replaces the draft's. isCustomText goes back to
  // false, so the next suggestion replaces this one without a warning.
  const insertSuggestion = () => {
    const text = OFFER_TEXT_PREFIX + generate();
    after(OVERLAY_DELAY_MS, setTextInputFocus);
    after(SUGGESTION_INSERT_DELAY_MS, () => setDraft((current) => ({ ...current, offerText: text, isCustomText: false })));
  };

  const suggest = () => {
    setTipVisible(false);
    // A typed text is not dropped without consent: "Annuler" only gives the focus back, and "OK"
    // runs the insertion.
    if (countsAsTyped(latest.current)) {
      alert({
        title: 'Attention',
        message: 'En utilisant les suggestions de rendez-vous, votre texte sera supprimé.',
        cancelButton: 'Annuler',
        cancelFunc: setTextInputFocus,
        actionButton: 'OK',
        actionFunc: insertSuggestion,
      });
      return;
    }
    insertSuggestion();
  };

  const submit = () => {
    const current = latest.current;
    // The bare prefix counts as incomplete, 12 + 29 = 41 characters as tooShort, and 42 pass. The
    // date check looks at selectedDateItem, so a null selectedDate does not block the submission
    // by itself.
    const problem = submitProblem(current);
    if (problem === 'incomplete') {
      alert({
        title: 'Pas si vite !',
        message:
          'Pour pouvoir soumettre votre rendez-vous, vous devez choisir une photo, le décrire suffisamment, et indiquer un lieu ainsi qu’une date.',
        cancelButton: 'OK',
        cancelFunc: setTextInputFocus,
      });
      return;
    }
    if (problem === 'tooShort') {
      alert({ title: 'Votre rendez-vous doit faire au minimum 30 caractères.', message: null, cancelButton: 'OK', cancelFunc: setTextInputFocus });
      return;
    }
    // A second press while the first is sent publishes nothing more.
    if (submitting.current || current.offerImage === null || current.selectedPlace === null || current.selectedCityId === null) return;
    // Set before the dispatch, and left true after a success, so that a press during the 100 ms
    // before closing sends nothing.
    submitting.current = true;
    input.current?.blur();
    void dispatch(
      publishOffer({
        pictureUri: current.offerImage.uri,
        text: current.offerText,
        cityId: current.selectedCityId,
        place: current.selectedPlace,
        meetingDate: current.selectedDate,
        isMeetingDateFlexible: current.isMeetingDateFlexible,
        translationY: current.offerImageTranslationY,
      }),
    ).then((published) => {
      // Once published, the screen closes and nothing more is sent; a failure lets the member try again.
      if (published === true) after(OVERLAY_DELAY_MS, closeSelf);
      else submitting.current = false;
    });
  };

  // Asks for confirmation only when something would be lost: a chosen date alone is enough, while
  // the bare prefix counts as nothing.
  const close = () => {
    if (!somethingEntered(latest.current)) {
      after(OVERLAY_DELAY_MS, closeSelf);
      return;
    }
    alert({
      title: 'Voulez-vous vraiment annuler la création du rendez-vous ?',
      message: null,
      cancelButton: 'Non',
      cancelFunc: setTextInputFocus,
      actionButton: 'Oui',
      actionFunc: () => after(OVERLAY_DELAY_MS, closeSelf),
    });
  };

  // The place's fields are typed unknown, so a name that is not a string becomes null here. This
  // affects the button's text only; submitProblem looks at the place itself.
  const placeName = typeof draft.selectedPlace?.name === 'string' ? draft.selectedPlace.name : null;

  // The draft flows down to the framer, the bar and the panels, and their callbacks write back
  // into it. The tip is placed at the keyboard's height plus the bar's, so it moves with the
  // keyboard.
  return (
    <VukoModal
      title="Nouveau rendez-vous"
      rightImage={Images.check}
      onRight={submit}
      rightLabel="Valider"
      onClose={close}
      renderView={() => (
        <View style={styles.screen} testID="scene-offerCreationModal">
          {draft.offerImage === null ? (
            <VukoTouchable
              style={[styles.banner, { height: bannerHeight }]}
              onPress={() => openPanel('picture')}
              accessibilityLabel={labelOfShownText('Choisir une photo')}
              testID="offer-picture-banner">
              <Image source={Images.bigCamera} style={styles.camera} />
              <VukoText style={styles.bannerText}>Choisissez une photo,</VukoText>
              <VukoText style={styles.bannerText}>de préférence de vous</VukoText>
            </VukoTouchable>
          ) : (
            <OfferPictureFramer
              key={framerKey}
              picture={draft.offerImage}
              onPress={() => openPanel('picture')}
              onPanningUpdate={({ translationY }) => setDraft((current) => ({ ...current, offerImageTranslationY: translationY }))}
            />
          )}
          <View style={[styles.lowerBox, { height: bottomBoxHeight }]}>
            <Pressable style={styles.textArea} onPress={() => input.current?.focus()} accessible={false}>
              <TextInput
                ref={input}
                style={styles.input}
                multiline
                autoCorrect={false}
                textAlignVertical="top"
                value={draft.offerText}
                onChangeText={changeText}
                onFocus={closePanels}
                accessibilityLabel="Texte du rendez-vous"
                testID="offer-text"
              />
            </Pressable>
            <OfferAccessoryBar
              placeText={placeName}
              dateText={dateButtonText(draft, (date) => dates.readableShortDate(date))}
              onPlace={choosePlace}
              onDate={() => openPanel('date')}
              onSuggestion={suggest}
            />
            {panel === 'picture' ? (
              <View style={styles.panel}>
                <OfferPicturePanel onImageUpdate={onImageUpdate} setTextInputFocus={setTextInputFocus} />
              </View>
            ) : null}
            {panel === 'date' ? (
              <View style={styles.panel}>
                <OfferDatePanel
                  selectedItem={draft.selectedDateItem}
                  selectedDate={draft.selectedDate}
                  setPickedDate={setPickedDate}
                  setTextInputFocus={setTextInputFocus}
                />
              </View>
            ) : null}
          </View>
          {tipVisible && !tipHidden ? <SuggestionTip bottom={keyboardHeight + ACCESSORY_BAR_HEIGHT} onPress={() => setTipVisible(false)} /> : null}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.textWhite },
  banner: { width: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.backgroundGrey },
  camera: { width: 48, height: 40, resizeMode: 'contain', marginBottom: 8 },
  bannerText: { color: Colors.textGrey, fontSize: 15 },
  lowerBox: { backgroundColor: Colors.textWhite },
  textArea: { flex: 1 },
  input: { ...textAreaFace, flex: 1, padding: 12, fontSize: 17, color: Colors.textGreyDark, textAlignVertical: 'top' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
