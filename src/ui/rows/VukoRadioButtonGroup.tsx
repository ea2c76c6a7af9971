import { Children, isValidElement, type ReactElement, type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../colors';
import { VukoText } from '../VukoText';
import { VukoTouchable } from '../VukoTouchable';

export type VukoRadioButtonItemProps<Name> = {
  /** Any value, nothing included: the entry whose name is nothing is selected while nothing is selected. */
  name: Name;
  label: string;
};

/** One entry of a `VukoRadioButtonGroup`; the group draws it. */
export function VukoRadioButtonItem<Name>(_props: VukoRadioButtonItemProps<Name>): null {
  return null;
}

export type VukoRadioButtonGroupProps<Name> = {
  selected?: Name | null;
  onPress?: (name: Name) => void;
  children?: ReactNode;
};

const isItem = <Name,>(node: ReactNode): node is ReactElement<VukoRadioButtonItemProps<Name>> =>
  isValidElement(node) && node.type === VukoRadioButtonItem;

/** A row of mutually exclusive buttons of equal widths, 10 apart. */
export function VukoRadioButtonGroup<Name>({ selected = null, onPress, children }: VukoRadioButtonGroupProps<Name>) {
  const [held, setHeld] = useState<Name | null>(selected);
  // A different selection given by the owner replaces the held one.
  const [given, setGiven] = useState<Name | null>(selected);
  if (selected !== given) {
    setGiven(selected);
    setHeld(selected);
  }

  const items = Children.toArray(children).filter(isItem<Name>);

  return (
    <View style={styles.group} accessibilityRole="radiogroup">
      {items.map((item, index) => {
        const { name, label } = item.props;
        // An entry named nothing (undefined or null) matches a selection of nothing.
        const isSelected = name === held || (name == null && held == null);
        return (
          <VukoTouchable
            key={index}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: isSelected }}
            // The web reads the state from the ARIA attribute only.
            aria-checked={isSelected}
            onPress={() => {
              setHeld(name);
              onPress?.(name);
            }}
            style={[styles.entry, index > 0 ? styles.spaced : null, isSelected ? styles.selected : null]}>
            <VukoText style={[styles.label, isSelected ? styles.labelSelected : null]}>{label}</VukoText>
          </VukoTouchable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row' },
  entry: {
    flex: 1,
    height: 28,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.textGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spaced: { marginLeft: 10 },
  selected: { backgroundColor: Colors.textGrey },
  label: { color: Colors.textGrey, fontSize: 13 },
  labelSelected: { color: 'white' },
});
