/*
 * Shows the filter sheet that slides up over the feed and edits a local copy of the store's
 * filters. The controls change that copy through `edit`, and the store hears of it only in
 * `apply`, which the backdrop, the "Valider" button and the hardware back share. The position
 * switch takes a longer path: it moves at once, asks the location tracker, and lets the answer
 * settle both the copy and the switch. Because that answer comes after later renders, its callback
 * reads refs instead of the values of its own render.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { Colors } from '../../ui/colors';
import { labelOfShownText } from '../../ui/labelOfShownText';
import { FONT_TEXT_MEDIUM, FONT_TEXT_REGULAR, FONT_TEXT_SEMIBOLD } from '../../ui/fonts';
import { Images } from '../../ui/images';
import type { OverlayScreenProps } from '../../ui/modals/overlayTypes';
import { useCloseOnce } from '../../ui/modals/useCloseOnce';
import { useHardwareBack } from '../../ui/modals/useHardwareBack';
import { VukoRadioButtonGroup, VukoRadioButtonItem } from '../../ui/rows/VukoRadioButtonGroup';
import { VukoSwitch } from '../../ui/rows/VukoSwitch';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import { DEFAULT_AGE_MIN, FILTER_SORTBY_AUTO, FILTER_SORTBY_DIST, LIMIT_AGE_MAX } from '../actionTypes';
import type { CityRecord, Gender } from '../types';
import { afterPositionSwitch, changesOfCopy, copyOfFilters, type FilterCopy, resetCopy, withCity } from './filterCopy';
import { RangeSlider } from './RangeSlider';
import { setFeedFilters } from './setFeedFilters';

export const POSITION_REFUSED_TITLE = 'Position désactivée';
export const POSITION_REFUSED_MESSAGE =
  'Vous devez permettre à Vuko d’accéder à votre position pour utiliser cette fonctionnalité.';

const SLIDE_MS = 250;

/**
 * The feed's filters: sort, position (the device's or a city), genders and ages, edited on a copy that is
 * applied when the sheet closes, whichever way it closes.
 */
export function OfferFilterModal({ route, navigation }: OverlayScreenProps<object>) {
  // The runtime's navigation is renamed because the overlay's own `navigation` prop, needed to
  // close this sheet, already has that name.
  const { location, navigation: scenes } = useRuntime();
  const dispatch = useAppDispatch();
  const filters = useAppSelector((state) => state.feedFilters);
  const [copy, setCopy] = useState<FilterCopy>(() => copyOfFilters(filters, location.getCity()));
  // Kept apart from `copy.isGeolocated`: the switch shows the press at once, while the copy waits
  // for the tracker's answer.
  const [switchOn, setSwitchOn] = useState(copy.isGeolocated);
  // A ref, since nothing on screen depends on it. It records that something was touched, not that
  // values differ: moving an age away and back still dispatches on closing.
  const changed = useRef(false);
  // The tracker answers later: it works on the copy as it is then.
  const latest = useRef(copy);
  // Without a dependency list this runs after every commit, so `latest` holds the copy last
  // rendered.
  useLayoutEffect(() => {
    latest.current = copy;
  });
  const mounted = useRef(true);
  // A position request can outlast the sheet. Its answer must then neither set state nor open an
  // alert over another scene.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // A change of the slice while the sheet is open rebuilds the copy from it.
  const [shownFilters, setShownFilters] = useState(filters);
  // State is set during render so that the old copy is never painted. The test is by reference, so
  // a new filters object with equal values also rebuilds, and edits not yet applied are replaced.
  // `setShownFilters` ends the loop: without it the condition would hold on every pass.
  if (shownFilters !== filters) {
    setShownFilters(filters);
    const rebuilt = copyOfFilters(filters, location.getCity());
    setCopy(rebuilt);
    setSwitchOn(rebuilt.isGeolocated);
  }

  // Takes a function of the current copy, not a finished copy, so that edits made from an older
  // render add up: a city picked later in another scene does not undo a gender chosen before it.
  const edit = (next: (current: FilterCopy) => FilterCopy) => {
    changed.current = true;
    setCopy(next);
  };

  const close = useCloseOnce(navigation, route.key);
  // `close` returns false when the sheet is already closing, so a double tap on "Valider"
  // dispatches once. An untouched sheet closes without dispatching. The dispatch is not awaited,
  // and the sheet does not wait for it.
  const apply = () => {
    if (!close()) return;
    if (changed.current) void dispatch(setFeedFilters(changesOfCopy(copy)));
  };
  // The hardware back applies the edits like the other ways out; it does not discard them.
  useHardwareBack(apply);

  // The tracker is asked for both directions of the switch. It also answers when the device gives
  // no position, with `isGPSActive` false, and `afterPositionSwitch` turns that state into the new
  // copy, the switch's final side and whether to show the alert.
  const pressSwitch = (on: boolean) => {
    changed.current = true;
    setSwitchOn(on);
    location.fetchPosition((state) => {
      if (!mounted.current) return;
      const outcome = afterPositionSwitch(latest.current, on, state);
      // Written at once, without waiting for the commit: two quick presses make two requests, and
      // the second answer must build on the first one's result.
      latest.current = outcome.copy;
      setCopy(outcome.copy);
      setSwitchOn(outcome.switchOn);
      if (outcome.refused) {
        scenes.openScene('alertModal', { title: POSITION_REFUSED_TITLE, message: POSITION_REFUSED_MESSAGE, cancelButton: 'OK' });
      }
    });
  };

  const chooseCity = () => {
    // The row is disabled under the same condition; the check here keeps the rule in the handler
    // too, as a city is chosen only when the device's position is not used.
    if (switchOn) return;
    scenes.openScene('citiesModal', { onPress: (city: CityRecord) => edit((current) => withCity(current, city)) });
  };

  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Starts one window height down, so the sheet is wholly below the screen at first: in a window
  // 800 high it moves from 800 to 0. The initialiser creates the value once, and a later change of
  // height does not restart the slide.
  const [rise] = useState(() => new Animated.Value(height));
  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [rise]);

  // The height limit keeps a strip of backdrop free to tap: with a window of 800 and a top inset
  // of 47, the sheet takes at most 709. "Réinitialiser" resets the copy only and leaves the sheet
  // open. The slider reports when a thumb is let go, not during the drag, so a drag makes one
  // edit; after a reset it jumps to the values it is given.
  return (
    <View style={styles.backdrop} testID="scene-offerFilterModal">
      <Pressable style={styles.outside} accessibilityRole="button" accessibilityLabel="Valider les filtres" onPress={apply} />
      <Animated.View
        style={[styles.sheet, { maxHeight: height - insets.top - 44, paddingBottom: insets.bottom, transform: [{ translateY: rise }] }]}>
        <View style={styles.header}>
          <VukoTouchable
            style={styles.headerButton}
            onPress={() => edit(resetCopy)}
            accessibilityLabel="Réinitialiser">
            <VukoText style={[styles.headerText, styles.reset]}>Réinitialiser</VukoText>
          </VukoTouchable>
          <VukoText style={styles.title} accessibilityRole="header">
            Filtres
          </VukoText>
          <VukoTouchable style={[styles.headerButton, styles.headerRight]} onPress={apply} accessibilityLabel="Valider">
            <VukoText style={[styles.headerText, styles.validate]}>Valider</VukoText>
          </VukoTouchable>
        </View>
        <ScrollView bounces={false} contentContainerStyle={styles.body}>
          <VukoText style={styles.label}>TRIER PAR</VukoText>
          <VukoRadioButtonGroup<string> selected={copy.sortBy} onPress={(sortBy) => edit((current) => ({ ...current, sortBy }))}>
            <VukoRadioButtonItem name={FILTER_SORTBY_AUTO} label="Automatique" />
            <VukoRadioButtonItem name={FILTER_SORTBY_DIST} label="Distance" />
          </VukoRadioButtonGroup>

          <View style={styles.divider} />
          <VukoText style={styles.label}>LOCALISATION</VukoText>
          <View style={styles.row}>
            <Image source={Images.location} style={[styles.rowIcon, switchOn ? null : styles.dimmed]} />
            <VukoText style={[styles.rowText, switchOn ? null : styles.dimmed]}>Par rapport à ma position</VukoText>
            <VukoSwitch checked={switchOn} onPress={pressSwitch} accessibilityLabel="Par rapport à ma position" />
          </View>
          <VukoTouchable
            style={styles.row}
            onPress={chooseCity}
            disabled={switchOn}
            accessibilityLabel={labelOfShownText('Ville')}
            accessibilityState={{ disabled: switchOn }}>
            <VukoText style={[styles.rowText, styles.cityLabel, switchOn ? styles.dimmed : null]}>Ville</VukoText>
            <VukoText style={[styles.cityName, switchOn ? styles.dimmed : null]} numberOfLines={1} testID="filter-city">
              {copy.city?.name ?? ''}
            </VukoText>
          </VukoTouchable>

          <View style={styles.divider} />
          <VukoText style={styles.label}>JE RECHERCHE</VukoText>
          <GenderChoice selected={copy.gender} onChoose={(gender) => edit((current) => ({ ...current, gender }))} />
          <VukoText style={[styles.label, styles.labelSpaced]}>QUI SONT INTÉRESSÉ(E)S PAR</VukoText>
          <GenderChoice
            selected={copy.interestedInGender}
            onChoose={(interestedInGender) => edit((current) => ({ ...current, interestedInGender }))}
          />
          <VukoText style={[styles.label, styles.labelSpaced]}>ET QUI SONT ÂGÉ(E)S</VukoText>
          <RangeSlider
            minRange={DEFAULT_AGE_MIN}
            maxRange={LIMIT_AGE_MAX}
            maxOrMore
            minValue={copy.ageMin}
            maxValue={copy.ageMax}
            minLabel="Âge minimum"
            maxLabel="Âge maximum"
            onChange={({ min, max }) => edit((current) => ({ ...current, ageMin: min, ageMax: max }))}
          />
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/** All, women or men. */
function GenderChoice({ selected, onChoose }: { selected: Gender | null; onChoose: (gender: Gender | null) => void }) {
  // `null` is a real choice here, not a missing one: it selects "Tout", and `feedQuery` passes it
  // on as it is.
  return (
    <VukoRadioButtonGroup<Gender | null> selected={selected} onPress={onChoose}>
      <VukoRadioButtonItem name={null} label="Tout" />
      <VukoRadioButtonItem name="female" label="Femmes" />
      <VukoRadioButtonItem name="male" label="Hommes" />
    </VukoRadioButtonGroup>
  );
}

/**
 * `outside` takes the height the sheet leaves, which holds the sheet at the bottom. The divider's
 * margin of -15 cancels the body's padding of 15, so the line runs from edge to edge. `cityLabel`
 * overrides the `flex: 1` of `rowText`, so the city's name gets the rest of the row.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'flex-end' },
  outside: { flex: 1 },
  sheet: { backgroundColor: Colors.textWhite },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerButton: { width: 110, height: 44, justifyContent: 'center', paddingHorizontal: 15 },
  headerRight: { alignItems: 'flex-end' },
  headerText: { fontFamily: FONT_TEXT_REGULAR, fontSize: 15 },
  reset: { color: Colors.textGreyLight },
  validate: { color: Colors.pink, fontFamily: FONT_TEXT_SEMIBOLD },
  title: { fontFamily: FONT_TEXT_MEDIUM, fontSize: 17, color: Colors.textGreyDark },
  body: { paddingHorizontal: 15, paddingBottom: 20 },
  label: { fontFamily: FONT_TEXT_REGULAR, fontSize: 12, color: Colors.textGrey, marginTop: 15, marginBottom: 10 },
  labelSpaced: { marginTop: 20 },
  divider: { height: 1, backgroundColor: Colors.backgroundGrey, marginTop: 20, marginHorizontal: -15 },
  row: { height: 44, flexDirection: 'row', alignItems: 'center' },
  rowIcon: { width: 18, height: 18, marginRight: 10, resizeMode: 'contain' },
  rowText: { flex: 1, fontFamily: FONT_TEXT_REGULAR, fontSize: 15, color: Colors.textBlack },
  cityLabel: { flex: 0 },
  cityName: { flex: 1, textAlign: 'right', fontFamily: FONT_TEXT_REGULAR, fontSize: 15, color: Colors.textGrey, marginLeft: 10 },
  dimmed: { opacity: 0.4 },
});
