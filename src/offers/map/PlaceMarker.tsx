/*
 * Draws a place as a column of three parts: a white bubble, the arrow under it and the pin. The
 * place's icon and name go through largePlaceIcon and markerName before they are shown. Of the
 * pictures, only the small arrow inside the bubble reports its load to the parent.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../ui/fonts';
import { Images } from '../../ui/images';
import { VukoText } from '../../ui/VukoText';
import type { PlaceRecord } from '../types';
import { largePlaceIcon, markerName } from './placeIcon';

export type PlaceMarkerProps = {
  place: PlaceRecord;
  /** Told when the bubble's arrow picture has loaded. */
  onArrowLoad?: () => void;
};

/** The marker of a meeting place: a bubble with the category icon and the name, an arrow and the pin. */
export function PlaceMarker({ place, onArrowLoad }: PlaceMarkerProps) {
  // A null icon selects the bundled default picture, so the blue square is never left without a
  // source.
  const icon = largePlaceIcon(place.icon);
  return (
    <View style={styles.marker} testID="place-marker">
      <View style={styles.bubble}>
        <View style={styles.iconSquare}>
          <Image
            source={icon !== null ? { uri: icon } : Images.foursquareDefault}
            style={styles.icon}
            testID="place-marker-icon"
          />
        </View>
        <VukoText style={styles.name} numberOfLines={1}>
          {markerName(place.name)}
        </VukoText>
        <Image source={Images.arrowBtn} style={styles.arrowButton} onLoad={onArrowLoad} testID="place-marker-arrow" />
      </View>
      <Image source={Images.mapArrow} style={styles.mapArrow} />
      <Image source={Images.pin} style={styles.pin} />
    </View>
  );
}

/**
 * Shared by the bubble's height and both sides of the icon square, so the square fills the
 * bubble's left end. Changing it in one place only would break that fit.
 */
const BUBBLE_HEIGHT = 51;

/**
 * The square repeats the bubble's radius of 6 on its left corners because the bubble does not clip
 * its children. The arrow's top margin of -1 makes it overlap the bubble slightly, so no gap shows
 * between them.
 */
const styles = StyleSheet.create({
  marker: { alignItems: 'center' },
  bubble: {
    height: BUBBLE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.textWhite,
    borderRadius: 6,
    paddingRight: 12,
  },
  iconSquare: {
    width: BUBBLE_HEIGHT,
    height: BUBBLE_HEIGHT,
    backgroundColor: Colors.blue,
    borderTopLeftRadius: 6,
    borderBottomLeftRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 32, height: 32 },
  name: { fontFamily: FONT_TEXT_REGULAR, fontSize: 17, color: Colors.textBlack, marginHorizontal: 12 },
  arrowButton: { width: 8, height: 13 },
  mapArrow: { width: 60, height: 15, marginTop: -1 },
  pin: { marginTop: 2 },
});
