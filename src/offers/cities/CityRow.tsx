import { StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { FONT_REGULAR, FONT_SEMIBOLD } from '../../ui/fonts';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import type { City } from './types';

export type CityRowProps = {
  city: City;
  onPress: (city: City) => void;
  /** The last row of a list has no line under it. */
  last?: boolean;
};

/** One city of a list: its dashed name and, when known, its department in parentheses. */
export function CityRow({ city, onPress, last = false }: CityRowProps) {
  const department = city.department?.name;
  return (
    <View>
      <VukoTouchable style={styles.row} onPress={() => onPress(city)}>
        <VukoText numberOfLines={1} style={styles.name}>
          {city.nameDashes}
          {department !== undefined ? <VukoText style={styles.department}>{' (' + department + ')'}</VukoText> : null}
        </VukoText>
      </VukoTouchable>
      {last ? null : <View style={styles.line} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 44, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: 'white' },
  name: { fontFamily: FONT_SEMIBOLD, fontSize: 17, color: Colors.textGreyDark },
  department: { fontFamily: FONT_REGULAR },
  line: { height: StyleSheet.hairlineWidth, marginLeft: 15, backgroundColor: Colors.backgroundGreyDark },
});
