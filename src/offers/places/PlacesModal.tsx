/*
 * Lets the member choose a meeting place through two search fields, place and city, that share one
 * list of rows. A search takes a turn and dispatches a fetch; its answer comes back through the
 * `places` or `cities` slice, where a single effect either shows it as rows or uses it to finish
 * the choice. The refs `updateSource` and `updateCity` tell that effect which of the two to do, so
 * a handler has to set them before the answer arrives. Refs double some of the state so that a
 * handler can change a value and have it read at once, without waiting for a render.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';

import type { SceneParamList } from '../../app/navigation/sceneParams';
import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { Colors } from '../../ui/colors';
import { VukoInput, type VukoInputHandle } from '../../ui/forms/VukoInput';
import { Images } from '../../ui/images';
import type { OverlayNavigation } from '../../ui/modals/overlayTypes';
import { useCloseOnce } from '../../ui/modals/useCloseOnce';
import { VukoModal } from '../../ui/modals/VukoModal';
import { VukoText } from '../../ui/VukoText';
import { CityRow } from '../cities/CityRow';
import { eraseCities, fetchCities } from '../cities/fetchCities';
import { createSearchTurns } from '../cities/latestSearch';
import type { City } from '../cities/types';
import type { CityRecord, Coordinates, PlaceRecord } from '../types';
import { erasePlaces, fetchPlaces } from './fetchPlaces';
import { getSortedPlaces, type PlaceRow as Row } from './getSortedPlaces';
import { PlaceRow } from './PlaceRow';

/** What the creation gives the picker. */
export type PlacesModalParams = {
  /**
   * Called only when `closeOnce` agrees, with the place stripped of its row distance and either
   * the picked city or the first city found around the place.
   */
  onPress: (place: PlaceRecord, city: CityRecord) => void;
  /**
   * Called from a timer started at unmount, so it runs once the picker is gone and must not depend
   * on it.
   */
  setTextInputFocus: () => void;
};

/**
 * Shared by both fields: typing "c" at 0 ms and "ca" at 400 ms cancels the first timer and sends
 * one search, for "ca", at 1100 ms.
 */
export const PLACE_SEARCH_DEBOUNCE_MS = 700;
/**
 * Waited twice: after mounting, before a field is focused, and after unmounting, before
 * `setTextInputFocus` is called.
 */
export const PLACES_FOCUS_DELAY_MS = 300;

/**
 * Names both the active field and the kind of record held in `rows`, which the casts in
 * `renderItem` rely on.
 */
type Shown = 'place' | 'city';

/**
 * Where the rendez-vous takes place: places around the device, or around a city picked first. A place found
 * around the device gets its city from a city search around the place.
 */
export function PlacesModal() {
  const route = useRoute<RouteProp<SceneParamList, 'placesModal'>>();
  const navigation = useNavigation<OverlayNavigation>();
  const closeOnce = useCloseOnce(navigation, route.key);
  const runtime = useRuntime();
  const { timers, location } = runtime;
  const dispatch = useAppDispatch();
  const placeList = useAppSelector((state) => state.places.list);
  const cityList = useAppSelector((state) => state.cities.list);

  // Read once at opening, so the reference stays the same even if the device moves or its location
  // is switched off meanwhile. Null makes the picker start on the city field.
  const [device] = useState(() => (location.isGPSActive() ? { coordinates: location.getCoordinates(), city: location.getCity() } : null));
  const [shown, setShown] = useState<Shown>(device === null ? 'city' : 'place');
  const shownRef = useRef(shown);
  // The point searches are made around. Without a device it stays null until `pressCity` sets it,
  // and `changePlace` sends no search before that.
  const current = useRef<Coordinates | null>(device?.coordinates ?? null);
  // Once set, a pressed place closes the picker at once instead of first searching for its city.
  const selectedCity = useRef<City | null>(null);
  const selectedPlace = useRef<PlaceRecord | null>(null);
  const [query, setQuery] = useState('');
  const queryRef = useRef(query);
  // True while the next change of either list is meant for `rows`. The effect lowers it after one
  // change, so later changes of the slices do not replace what is shown.
  const updateSource = useRef(true);
  // True while a pressed place waits for its city. A new typed search, a cleared field or a picked
  // city lowers it, which abandons that place.
  const updateCity = useRef(false);
  const [awaiting, setAwaiting] = useState(true);
  const [rows, setRows] = useState<readonly Row[] | readonly City[]>([]);
  const [cityText, setCityText] = useState(device === null ? '' : 'Autour de moi');
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const placeField = useRef<VukoInputHandle>(null);
  const cityField = useRef<VukoInputHandle>(null);
  // One debounce timer for both fields, so typing in one drops a search still waiting in the
  // other.
  const pending = useRef<number | null>(null);
  const handles = useRef<number[]>([]);
  // One turn per change of either field or press of a row: only the latest search's answer reaches the lists.
  const [turns] = useState(createSearchTurns);

  // The ref is what the effect reads, at once; the state causes the redraw that lets the no-result
  // text wait for the answer.
  const setUpdateSource = (value: boolean) => {
    updateSource.current = value;
    setAwaiting(value);
  };

  // However the picker closes, the creation's text gets the focus back and both lists are emptied.
  const { setTextInputFocus, onPress } = route.params;
  // With a device, the first search has an empty name and lists what is nearby before anything is
  // typed. Without one there is no point to search around, so only the city field is focused.
  useEffect(() => {
    const shownKeyboard = Keyboard.addListener('keyboardDidShow', (event) => setKeyboardHeight(event.endCoordinates.height));
    const hiddenKeyboard = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    handles.current.push(
      timers.setTimeout(() => {
        if (device === null) {
          cityField.current?.focus();
          return;
        }
        placeField.current?.focus();
        setUpdateSource(true);
        const isLatest = turns.take();
        dispatch(fetchPlaces('', device.coordinates.latitude, device.coordinates.longitude, isLatest)).catch(() => undefined);
      }, PLACES_FOCUS_DELAY_MS),
    );
    // The opening timer is already in this array, so closing within the first 300 ms cancels both
    // the focus and the first search.
    const started = handles.current;
    return () => {
      shownKeyboard.remove();
      hiddenKeyboard.remove();
      started.forEach((handle) => timers.clearTimeout(handle));
      timers.clearTimeout(pending.current);
      // Not kept in `handles`, because this timer has to outlive the picker.
      timers.setTimeout(setTextInputFocus, PLACES_FOCUS_DELAY_MS);
      dispatch(erasePlaces());
      dispatch(eraseCities());
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closeWith = (place: PlaceRecord, city: CityRecord) => {
    if (closeOnce()) onPress(place, city);
  };

  // Reads the refs, so the order follows the latest text and city. With a device, distances are
  // measured from it even after a city was picked, since `getSortedPlaces` prefers `device` to
  // `current`.
  const sorted = (list: readonly PlaceRecord[]): Row[] =>
    getSortedPlaces(list, { device, current: current.current, selectedCity: selectedCity.current, query: queryRef.current });

  // A new result: the rows of the kind shown, once per change of a field; or the city of a chosen place.
  const previous = useRef({ placeList, cityList });
  // Lists are compared by reference, so an empty answer after an empty list still counts as a
  // result and ends the wait. The first run finds the lists it started with and does nothing.
  useEffect(() => {
    const before = previous.current;
    previous.current = { placeList, cityList };
    if (before.placeList === placeList && before.cityList === cityList) return;
    // Tested before `updateCity`: if `pressPlace` left this raised, the cities found for its place
    // would only refresh the rows and the picker would stay open.
    if (updateSource.current) {
      setRows(shownRef.current === 'place' ? sorted(placeList) : cityList);
      setUpdateSource(false);
      return;
    }
    if (updateCity.current && before.cityList !== cityList && selectedPlace.current !== null) {
      const [city] = cityList;
      // `onPress` needs a city, so when none is found the picker stays open and the place goes on
      // waiting.
      if (city === undefined) return;
      updateCity.current = false;
      closeWith(selectedPlace.current, city);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [placeList, cityList]);

  const debounce = (search: () => void) => {
    timers.clearTimeout(pending.current);
    pending.current = timers.setTimeout(() => {
      pending.current = null;
      search();
    }, PLACE_SEARCH_DEBOUNCE_MS);
  };

  // The rows are emptied along with the switch because the list draws them by `shown`: a city left
  // over would otherwise be handed to `PlaceRow`.
  const focusPlace = () => {
    shownRef.current = 'place';
    setShown('place');
    setRows([]);
  };

  const focusCity = () => {
    shownRef.current = 'city';
    setShown('city');
    setRows([]);
  };

  // The turn is taken when the text changes, not when its search is sent, so an answer to the
  // older text is already outdated if it arrives during the pause.
  const changePlace = (text: string) => {
    timers.clearTimeout(pending.current);
    const isLatest = turns.take();
    const reference = current.current;
    if (reference === null) {
      dispatch(erasePlaces());
      return;
    }
    setQuery(text);
    queryRef.current = text;
    // Raised before the pause begins, so the no-result text cannot appear for a text that has not
    // been searched yet.
    setUpdateSource(true);
    updateCity.current = false;
    debounce(() => void dispatch(fetchPlaces(text, reference.latitude, reference.longitude, isLatest)).catch(() => undefined));
  };

  // The turn is taken without being used: it only outdates a search under way, whose answer would
  // otherwise refill the emptied list.
  const clearPlace = () => {
    timers.clearTimeout(pending.current);
    turns.take();
    dispatch(erasePlaces());
    setQuery('');
    queryRef.current = '';
    setUpdateSource(false);
    updateCity.current = false;
    setRows([]);
  };

  const changeCity = (text: string) => {
    setCityText(text);
    timers.clearTimeout(pending.current);
    const isLatest = turns.take();
    if (text === '') {
      dispatch(eraseCities());
      return;
    }
    setUpdateSource(true);
    updateCity.current = false;
    // Unlike places, cities can be searched before any reference point is known; both coordinates
    // are then undefined.
    const reference = current.current;
    debounce(() => void dispatch(fetchCities(text, reference?.latitude, reference?.longitude, isLatest)).catch(() => undefined));
  };

  const clearCity = () => {
    timers.clearTimeout(pending.current);
    turns.take();
    setCityText('');
    dispatch(eraseCities());
    setUpdateSource(false);
    updateCity.current = false;
  };

  // The city and its point are stored before the answer can come, because sorting reads them: with
  // nothing typed, places named like the city go first, or the city itself is offered as a place.
  const pressCity = (city: City) => {
    setCityText(city.nameDashes);
    placeField.current?.focus();
    focusPlace();
    selectedCity.current = city;
    current.current = { latitude: city.latitude, longitude: city.longitude };
    setUpdateSource(true);
    updateCity.current = false;
    dispatch(fetchPlaces('', city.latitude, city.longitude, turns.take())).catch(() => undefined);
  };

  // Removes the distance, which belongs to the row and not to the record. Without a picked city
  // the choice is only remembered here; the effect closes the picker when the city search answers.
  const pressPlace = (place: Row) => {
    const { distance: _distance, ...record } = place;
    if (selectedCity.current !== null) {
      closeWith(record, selectedCity.current);
      return;
    }
    selectedPlace.current = record;
    setUpdateSource(false);
    updateCity.current = true;
    // A place whose city is not a string is searched with an empty name, leaving its coordinates
    // to narrow the search.
    const cityName = typeof record.city === 'string' ? record.city : '';
    dispatch(fetchCities(cityName, Number(record.latitude), Number(record.longitude), turns.take())).catch(() => undefined);
  };

  // Needs a typed text and a finished wait, so neither the opening nor a search under way is
  // announced as having no result.
  const noResult = shown === 'place' && !awaiting && placeList.length === 0 && query !== '';

  // The keyboard's height is added below the list or the message so that the keyboard does not
  // cover them, and taps persist so that the first press on a row counts while it is open.
  return (
    <VukoModal
      title="Lieu du rendez-vous"
      renderView={() => (
        <View style={styles.body} testID="scene-placesModal">
          <View style={styles.fields}>
            <View style={styles.field}>
              <VukoInput
                ref={placeField}
                accessibilityLabel="Nom du lieu"
                placeholder="Nom du lieu"
                autoCapitalize="sentences"
                returnKeyType="send"
                sourceImage={Images.search}
                marginBottom={0}
                onFocusCallback={focusPlace}
                onChangeTextCallback={changePlace}
                onClear={clearPlace}
              />
            </View>
            <View style={[styles.field, styles.second]}>
              <VukoInput
                ref={cityField}
                accessibilityLabel="Ville"
                placeholder="Ville"
                autoCapitalize="sentences"
                returnKeyType="send"
                sourceImage={Images.place}
                sourceImageTint={Colors.backgroundGreyDark}
                marginBottom={0}
                value={cityText}
                onFocusCallback={focusCity}
                onChangeTextCallback={changeCity}
                onClear={clearCity}
              />
            </View>
          </View>
          {noResult ? (
            <View style={[styles.noResult, { marginBottom: keyboardHeight }]}>
              <VukoText style={styles.noResultText}>{'Aucun résultat pour “' + query + '”.'}</VukoText>
            </View>
          ) : (
            <FlatList<Row | City>
              testID={shown === 'place' ? 'places-list' : 'cities-list'}
              style={styles.list}
              contentContainerStyle={{ paddingBottom: keyboardHeight }}
              keyboardShouldPersistTaps="always"
              data={rows}
              keyExtractor={(row, index) => String(index) + ':' + String(row.name)}
              renderItem={({ item, index }) =>
                shown === 'place' ? (
                  <PlaceRow place={item as Row} onPress={pressPlace} last={index === rows.length - 1} />
                ) : (
                  <CityRow city={item as City} onPress={pressCity} last={index === rows.length - 1} />
                )
              }
            />
          )}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.backgroundGrey },
  fields: { padding: 8 },
  field: { height: 36, borderRadius: 8, overflow: 'hidden', backgroundColor: Colors.textWhite, justifyContent: 'center' },
  second: { marginTop: 8 },
  list: { flex: 1, backgroundColor: Colors.textWhite },
  noResult: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  noResultText: { fontSize: 15, color: Colors.textGrey, textAlign: 'center' },
});
