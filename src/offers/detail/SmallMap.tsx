import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { MapView } from '../../platform/maps';
import { Images } from '../../ui/images';
import { VukoTouchable } from '../../ui/VukoTouchable';
import { placeRegion } from '../map/mapRegion';
import type { PlaceRecord } from '../types';

/** A still picture of the place on a map, with the pin on its centre; a tap opens the map of the place. */
export function SmallMap({ place }: { place: PlaceRecord | null }) {
  const { config, navigation, dates } = useRuntime();
  // Coming back from the full map draws the small one afresh.
  const [mapKey, setMapKey] = useState('offerMap');
  const region = placeRegion(place);
  if (region === null) return null;
  const open = () => {
    setMapKey(String(Math.floor(dates.getCurrentDate().getTime() / 1000)));
    navigation.openScene('offersMap', { place });
  };
  return (
    <View style={styles.frame}>
      <View pointerEvents="none" style={styles.fill}>
        <MapView key={mapKey} initialRegion={region} interactive={false} tileUrl={config.getMapTileUrl()} style={styles.fill} />
        <View style={styles.pinLayer}>
          <Image source={Images.pin} />
        </View>
      </View>
      {/* Laid over the map rather than around it: the map's credit line (a link) is not inside the button. */}
      <VukoTouchable onPress={open} style={StyleSheet.absoluteFill} accessibilityLabel="Voir le lieu sur le plan" testID="offer-detail-map" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: 100, borderRadius: 4, overflow: 'hidden', marginTop: 12 },
  fill: { flex: 1 },
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
