/*
 * Draws one row of the place list from a record that already carries its distance. Optional fields
 * are checked before use, so a row still renders without an icon, a name or a street. A press
 * hands the same row object back to the parent, which decides what follows.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { Images } from '../../ui/images';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import { readableDistance } from '../list/readableDistance';
import { placeIconAddress, type PlaceRow as Row } from './getSortedPlaces';

export interface PlaceRowProps {
  place: Row;
  onPress: (place: Row) => void;
  /**
   * Drops the divider under the final row.
   */
  last?: boolean;
}

/** A place of the picker: its category picture, its name, and how far it is and where. */
export function PlaceRow({ place, onPress, last = false }: PlaceRowProps) {
  // The dash belongs to the street, so a missing or empty street leaves the distance alone on the
  // line.
  const street = typeof place.street === 'string' && place.street !== '' ? ' — ' + place.street : '';
  // The icon address is rewritten to its `_64` variant though it is drawn at 32, and a record
  // without a text icon gets the bundled default picture.
  return (
    <VukoTouchable style={styles.row} onPress={() => onPress(place)} accessibilityRole="button" testID="place-row">
      <Image
        source={typeof place.icon === 'string' ? { uri: placeIconAddress(place.icon) } : Images.foursquareDefault}
        style={styles.icon}
      />
      <View style={[styles.texts, last ? null : styles.divider]}>
        <VukoText style={styles.name} numberOfLines={1}>
          {String(place.name ?? '')}
        </VukoText>
        <VukoText style={styles.detail} numberOfLines={1}>
          {'à ' + readableDistance(place.distance) + street}
        </VukoText>
      </View>
    </VukoTouchable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, backgroundColor: Colors.textWhite },
  icon: { width: 32, height: 32, borderRadius: 6, backgroundColor: Colors.backgroundGreyDark },
  texts: { flex: 1, marginLeft: 12, paddingVertical: 10, paddingRight: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.backgroundGreyDark },
  name: { fontSize: 16, color: Colors.textGreyDark },
  detail: { marginTop: 2, fontSize: 13, color: Colors.textGrey },
});
