/*
 * Shows the meeting place handed over in the route's params on an interactive map. The region
 * derived from the place both frames the map and positions the marker; without one, the map opens
 * on the default coordinates and draws no marker. The marker reports its arrow picture's load back
 * into state here, which remounts it.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { MapMarker, MapView } from '../../platform/maps';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { DEFAULT_COORDINATES, type PlaceRecord } from '../types';
import { PLACE_LATITUDE_DELTA, PLACE_LONGITUDE_DELTA, placeRegion } from './mapRegion';
import { PlaceMarker } from './PlaceMarker';

export type OffersMapParams = { place?: PlaceRecord | null };
export type OffersMapProps = { route: { params?: Readonly<OffersMapParams> } };

/** The meeting place of an offer on a map the member can move and zoom. */
export function OffersMap({ route }: OffersMapProps) {
  const { config } = useRuntime();
  const place = route.params?.place ?? null;
  const region = placeRegion(place);
  // Once the arrow picture has loaded the marker is drawn afresh, now with all its pictures.
  const [arrowLoaded, setArrowLoaded] = useState(false);
  // The key changes from "marker" to "markerLoaded" once. The remounted marker may report its
  // arrow's load again, but the state is already true, so the key stays and no loop starts.
  return (
    <ScreenContainer>
      <MapView
        testID="scene-offersMap"
        style={styles.map}
        interactive
        tileUrl={config.getMapTileUrl()}
        initialRegion={
          region ?? { ...DEFAULT_COORDINATES, latitudeDelta: PLACE_LATITUDE_DELTA, longitudeDelta: PLACE_LONGITUDE_DELTA }
        }>
        {region !== null && place !== null ? (
          <MapMarker key={arrowLoaded ? 'markerLoaded' : 'marker'} latitude={region.latitude} longitude={region.longitude}>
            <PlaceMarker place={place} onArrowLoad={() => setArrowLoaded(true)} />
          </MapMarker>
        ) : null}
      </MapView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
