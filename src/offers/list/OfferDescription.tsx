/*
 * Draws the descriptive part of an offer: the place's icon and title, the offer's age, the
 * distance and the sentence. The wording comes from imported helpers, so this code decides the
 * layout and which parts appear. Text, place, city and date arrive as props, while the reference
 * position and the date service come from hooks.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { getDistance } from '../filters/getDistance';
import { Colors } from '../../ui/colors';
import { FONT_TEXT_SEMIBOLD } from '../../ui/fonts';
import { Images } from '../../ui/images';
import { VukoText } from '../../ui/VukoText';
import type { CityRecord, PlaceRecord } from '../types';
import { offerSentence, placeIconUrl, placeTitle } from './offerTexts';
import { readableDistance } from './readableDistance';
import { useReferencePosition } from './useReferencePosition';

export interface OfferDescriptionProps {
  text: string;
  place: PlaceRecord | null;
  city: CityRecord | null;
  date: string | null;
  /** No space below the text (the detail of one's own offer). */
  noBottomStyle?: boolean;
}

// The place's name beside the icon says what it shows: the icon is a decoration.
function PlaceIcon({ place }: { place: PlaceRecord | null }) {
  // A null place, a missing icon and an empty icon string all lead to the bundled default image,
  // so placeIconUrl is called only with a non-empty string.
  const icon = place?.icon;
  return (
    <View style={styles.iconSquare}>
      {typeof icon === 'string' && icon !== '' ? (
        <Image source={{ uri: placeIconUrl(icon) }} style={styles.icon} contentFit="contain" accessibilityLabel="" />
      ) : (
        <Image source={Images.foursquareDefault} style={styles.icon} contentFit="contain" accessibilityLabel="" />
      )}
    </View>
  );
}

/** The place row (icon, name, age of the offer, distance) and the offer's sentence. */
function OfferDescriptionView({ text, place, city, date, noBottomStyle = false }: OfferDescriptionProps) {
  const { dates } = useRuntime();
  const origin = useReferencePosition();
  // The typeof tests let a coordinate of 0 through, which a truthiness test would reject. One
  // coordinate without the other gives no distance.
  const hasPosition = typeof place?.latitude === 'number' && typeof place.longitude === 'number';
  // The empty string means no distance and drops the whole line below, its 'à ' prefix included.
  const distance = hasPosition ? readableDistance(getDistance(origin, { latitude: place.latitude!, longitude: place.longitude! })) : '';
  return (
    <View style={[styles.block, noBottomStyle ? styles.noBottom : null]}>
      <View style={styles.row}>
        <PlaceIcon place={place} />
        <View style={styles.lines}>
          <View style={styles.firstLine}>
            <VukoText style={styles.placeName} numberOfLines={1} ellipsizeMode="tail">
              {placeTitle(place, city)}
            </VukoText>
            <VukoText style={styles.ago} numberOfLines={1}>
              {dates.agoDate(date)}
            </VukoText>
          </View>
          {distance !== '' ? <VukoText style={styles.distance}>{'à ' + distance}</VukoText> : null}
        </View>
      </View>
      <VukoText style={styles.sentence}>{offerSentence(text)}</VukoText>
    </View>
  );
}

/**
 * The props are compared shallowly, so place and city count as unchanged only while they are the
 * same objects. The age is worked out during rendering and does not advance between renders.
 */
export const OfferDescription = memo(OfferDescriptionView);

/**
 * placeName may shrink while ago keeps its width, so a long name is cut and the age stays
 * readable. noBottom must follow block in the style array, because the later paddingBottom wins: 0
 * instead of 15.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: 'white', paddingHorizontal: 15, paddingTop: 12, paddingBottom: 15 },
  noBottom: { paddingBottom: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconSquare: {
    width: 32,
    height: 32,
    borderRadius: 6,
    backgroundColor: Colors.backgroundGreyDark,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  icon: { width: 32, height: 32 },
  lines: { flex: 1, marginLeft: 10 },
  firstLine: { flexDirection: 'row', alignItems: 'baseline' },
  placeName: { flexShrink: 1, fontFamily: FONT_TEXT_SEMIBOLD, fontSize: 15, color: Colors.textGreyDark },
  ago: { marginLeft: 6, fontSize: 12, color: Colors.textGreyLight },
  distance: { marginTop: 2, fontSize: 13, color: Colors.textBlackLight },
  sentence: { marginTop: 10, fontSize: 15, lineHeight: 20, color: Colors.textBlack },
});
