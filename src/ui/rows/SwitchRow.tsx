import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../colors';
import { VukoText } from '../VukoText';
import { isRowTitle, RowDivider, RowIcon, type RowIconProps, rowStyles } from './SettingRow';
import { VukoSwitch } from './VukoSwitch';

export type SwitchRowProps = RowIconProps & {
  /** Shown when it is a non-empty text; otherwise the placeholder. */
  title?: string | null;
  titleColor?: string;
  placeholder?: string;
  placeholderColor?: string;
  /** Read once, when the row is created. */
  dividerVisible?: boolean;
  /** The starting value; the row keeps its own value afterwards. */
  checked?: boolean;
  onValueChange: (value: boolean) => void;
};

/** A settings row with a switch at its right; only the switch reacts to a press. */
export function SwitchRow({
  sourceImage,
  renderImage,
  tintColor,
  title = '',
  titleColor = Colors.textBlack,
  placeholder,
  placeholderColor = Colors.textBlackLight,
  dividerVisible = true,
  checked = false,
  onValueChange,
}: SwitchRowProps) {
  const [value, setValue] = useState(checked);
  const [showDivider] = useState(dividerVisible);
  const withIcon = !!(sourceImage || renderImage);
  const hasTitle = isRowTitle(title);
  const shown = hasTitle ? title : placeholder;

  const flip = () => {
    const next = !value;
    setValue(next);
    onValueChange(next);
  };

  return (
    <View>
      <View style={rowStyles.row}>
        <RowIcon sourceImage={sourceImage} renderImage={renderImage} tintColor={tintColor} />
        <VukoText
          numberOfLines={1}
          style={[
            rowStyles.title,
            withIcon ? null : rowStyles.titleAlone,
            { color: hasTitle ? titleColor : placeholderColor },
          ]}>
          {shown}
        </VukoText>
        <View style={styles.switchArea}>
          <VukoSwitch checked={value} onPress={flip} accessibilityLabel={shown} />
        </View>
      </View>
      {showDivider ? <RowDivider withIcon={withIcon} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  switchArea: { width: 40, marginHorizontal: 15, justifyContent: 'center' },
});
