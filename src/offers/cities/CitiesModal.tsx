import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { Colors } from '../../ui/colors';
import { VukoInput } from '../../ui/forms/VukoInput';
import { Images } from '../../ui/images';
import type { SceneParamList } from '../../app/navigation/sceneParams';
import type { OverlayNavigation } from '../../ui/modals/overlayTypes';
import { useCloseOnce } from '../../ui/modals/useCloseOnce';
import { VukoModal } from '../../ui/modals/VukoModal';
import { CITY_SEARCH_MAX_LENGTH } from './citiesApi';
import { CityRow } from './CityRow';
import { eraseCities, fetchCities } from './fetchCities';
import { createSearchTurns } from './latestSearch';
import { referencePosition } from './referencePosition';
import type { City } from './types';

/** What the caller gives the picker: its choice operation, called once with the chosen city. */
export type CitiesModalParams = {
  onPress?: (city: City) => void;
};

/** Time after the last change of the search text before the search is sent. */
export const CITY_SEARCH_DEBOUNCE_MS = 700;

/**
 * The full-screen city picker: a search field and the cities found around the reference position. Each change
 * of the text restarts a 700 ms wait before the search; an empty text empties the list at once.
 */
export function CitiesModal() {
  const route = useRoute<RouteProp<SceneParamList, 'citiesModal'>>();
  const navigation = useNavigation<OverlayNavigation>();
  const runtime = useRuntime();
  const dispatch = useAppDispatch();
  const slice = useAppSelector((state) => state.cities.list);
  const [rows, setRows] = useState<readonly City[]>(slice);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const closeOnce = useCloseOnce(navigation, route.key);
  // Taken once, when the picker opens: every search of this picker is centred on the same point.
  const [position] = useState(() => referencePosition(runtime));
  const updateSource = useRef(true);
  const pending = useRef<number | null>(null);
  // Each change of the text is a new query: an answer to an earlier one is dropped.
  const [turns] = useState(createSearchTurns);
  const { timers } = runtime;

  useEffect(() => {
    if (updateSource.current) setRows(slice);
  }, [slice]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setKeyboardHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
      timers.clearTimeout(pending.current);
      // However the picker closes, its lists are emptied.
      void dispatch(eraseCities());
    };
  }, [dispatch, timers]);

  const search = (text: string) => {
    timers.clearTimeout(pending.current);
    pending.current = null;
    const isLatest = turns.take();
    if (text === '') {
      void dispatch(eraseCities());
      return;
    }
    pending.current = timers.setTimeout(() => {
      pending.current = null;
      updateSource.current = true;
      dispatch(fetchCities(text, position.latitude, position.longitude, isLatest)).catch(() => undefined);
    }, CITY_SEARCH_DEBOUNCE_MS);
  };

  const clear = () => {
    timers.clearTimeout(pending.current);
    pending.current = null;
    turns.take();
    void dispatch(eraseCities());
    setRows([]);
    updateSource.current = false;
  };

  const choose = (city: City) => {
    if (!closeOnce()) return;
    route.params?.onPress?.(city);
  };

  return (
    <VukoModal
      title="Ville"
      renderView={() => (
        <View style={styles.body}>
          <View style={styles.searchArea}>
            <View style={styles.searchField}>
              <VukoInput
                accessibilityLabel="Rechercher une ville"
                autoFocus
                autoCorrect={false}
                maxLength={CITY_SEARCH_MAX_LENGTH}
                placeholder="Rechercher"
                returnKeyType="send"
                sourceImage={Images.search}
                marginBottom={0}
                onChangeTextCallback={search}
                onClear={clear}
              />
            </View>
          </View>
          <FlatList
            testID="cities-list"
            style={styles.list}
            contentContainerStyle={{ paddingBottom: keyboardHeight }}
            keyboardShouldPersistTaps="handled"
            data={rows}
            keyExtractor={(city, index) => String(city.id ?? 'city-' + index)}
            renderItem={({ item, index }) => <CityRow city={item} onPress={choose} last={index === rows.length - 1} />}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  searchArea: { height: 44, paddingHorizontal: 8, justifyContent: 'center', backgroundColor: Colors.backgroundGrey },
  searchField: { height: 32, borderRadius: 8, overflow: 'hidden', backgroundColor: Colors.textWhite, justifyContent: 'center' },
  list: { flex: 1, backgroundColor: 'white' },
});
