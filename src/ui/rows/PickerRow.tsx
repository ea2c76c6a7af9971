/*
 * Wraps the platform picker in a list row and lays a placeholder text over it while nothing is
 * chosen. The parent owns the selection: it passes `selectedValue` in and hears of changes through
 * `onValueChange`. "Nothing chosen" is represented inside the picker by an entry with an empty
 * value, which is added in front of the items when a placeholder is given.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { Colors } from '../colors';
import { FONT_TEXT_REGULAR } from '../fonts';
import { VukoText } from '../VukoText';
import { RowDivider } from './SettingRow';

export type PickerEntry = { label: string; value: string };

export type PickerRowProps = {
  sourceImage?: ImageSourcePropType;
  /**
   * `undefined`, `null` and an empty string all count as nothing chosen.
   */
  selectedValue?: string | null;
  /**
   * Receives an empty string when the user picks the blank entry, so a caller that gives a
   * placeholder must accept that as "nothing chosen".
   */
  onValueChange: (value: string) => void;
  /**
   * Any defined text, even an empty one, adds the blank entry. It also serves as the accessibility
   * label when none is given.
   */
  placeholder?: string;
  /** Read once, when the row is created. */
  dividerVisible?: boolean;
  /**
   * Values serve as React keys, so they must be unique; with a placeholder, the empty value is
   * already taken by the blank entry.
   */
  items: readonly PickerEntry[];
  accessibilityLabel?: string;
};

/** A white 44-high row holding a drop-down list, with an optional icon and a placeholder while nothing is chosen. */
export function PickerRow({
  sourceImage,
  selectedValue,
  onValueChange,
  placeholder,
  dividerVisible = true,
  items,
  accessibilityLabel,
}: PickerRowProps) {
  // State keeps its initial value, so a later change of `dividerVisible` has no effect until the
  // row is mounted anew.
  const [showDivider] = useState(dividerVisible);
  // With a placeholder, an empty entry comes first so that "nothing chosen" can be shown and chosen.
  const entries = placeholder !== undefined ? [{ label: '', value: '' }, ...items] : items;
  // With the placeholder "Ville", two items and a null selection, the picker gets three entries
  // and the value '', which selects the blank first one; the placeholder is then drawn over that
  // blank label.
  const nothingSelected = selectedValue === undefined || selectedValue === null || selectedValue === '';

  // The placeholder lies on top of the picker, so it takes no pointer events; otherwise it would
  // catch the tap meant to open the list.
  return (
    <View>
      <View style={styles.row}>
        {sourceImage ? (
          <View style={styles.iconArea}>
            <Image source={sourceImage} style={styles.icon} />
          </View>
        ) : null}
        <View style={[styles.pickerArea, sourceImage ? null : styles.pickerAlone]}>
          <Picker
            accessibilityLabel={accessibilityLabel ?? placeholder}
            mode="dropdown"
            selectedValue={selectedValue ?? ''}
            onValueChange={(value) => onValueChange(String(value))}
            style={styles.picker}
            itemStyle={styles.item}
            dropdownIconColor={Colors.backgroundGreyDark}>
            {entries.map((entry) => (
              <Picker.Item key={entry.value} label={entry.label} value={entry.value} />
            ))}
          </Picker>
          {placeholder !== undefined && nothingSelected ? (
            <View pointerEvents="none" style={styles.placeholderArea}>
              <VukoText style={styles.placeholder}>{placeholder}</VukoText>
            </View>
          ) : null}
        </View>
      </View>
      {showDivider ? <RowDivider withIcon={!!sourceImage} /> : null}
    </View>
  );
}

/**
 * `placeholderArea` fills the picker area absolutely, so showing or hiding the placeholder never
 * moves the picker. The placeholder shares the picker's font and size, so keep the two in step.
 */
const styles = StyleSheet.create({
  row: { height: 44, flexDirection: 'row', backgroundColor: 'white' },
  iconArea: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { tintColor: Colors.backgroundGreyDark },
  pickerArea: { flex: 1, justifyContent: 'center' },
  pickerAlone: { paddingLeft: 7 },
  picker: {
    height: 44,
    color: Colors.textBlack,
    fontFamily: FONT_TEXT_REGULAR,
    fontSize: 17,
    backgroundColor: 'transparent',
    borderWidth: 0,
  },
  item: { fontFamily: FONT_TEXT_REGULAR, fontSize: 17 },
  placeholderArea: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'center', paddingLeft: 8 },
  placeholder: { fontFamily: FONT_TEXT_REGULAR, fontSize: 17, color: Colors.textGrey },
});
