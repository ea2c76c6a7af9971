import { type ReactNode, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { Colors } from '../colors';
import { FONT_TEXT_REGULAR } from '../fonts';
import { Images } from '../images';
import { labelOfShownText } from '../labelOfShownText';
import { VukoText } from '../VukoText';
import { VukoTouchable } from '../VukoTouchable';

export type RowIconProps = {
  /** A picture for the left icon… */
  sourceImage?: ImageSourcePropType;
  /** …or any drawn element. */
  renderImage?: () => ReactNode;
  tintColor?: string;
};

export type SettingRowProps = RowIconProps & {
  /** Shown when it is a non-empty text; otherwise the placeholder. */
  title?: string | null;
  titleColor?: string;
  placeholder?: string;
  placeholderColor?: string;
  /** Read once, when the row is created. */
  arrowVisible?: boolean;
  /** Read once, when the row is created. */
  dividerVisible?: boolean;
  titleRight?: string;
  onPress?: () => void;
};

/** Whether a row's title is shown: a non-empty text (a missing field of a record may be null); else the placeholder. */
export function isRowTitle(title: string | null | undefined): title is string {
  return typeof title === 'string' && title !== '';
}

/** The 48 × 44 icon area at the left of a row, or nothing. */
export function RowIcon({ sourceImage, renderImage, tintColor }: RowIconProps) {
  if (!sourceImage && !renderImage) return null;
  return (
    <View style={rowStyles.iconArea}>
      {renderImage ? renderImage() : <Image source={sourceImage} style={tintColor ? { tintColor } : null} />}
    </View>
  );
}

/** The line under a row: from 15 from the left edge, or 48 when the row has an icon. */
export function RowDivider({ withIcon }: { withIcon: boolean }) {
  return <View style={[rowStyles.divider, { marginLeft: withIcon ? 48 : 15 }]} />;
}

/** A pressable white list row with an optional icon, a title (or placeholder) and a disclosure arrow. */
export function SettingRow({
  sourceImage,
  renderImage,
  tintColor,
  title = '',
  titleColor = Colors.textBlack,
  placeholder,
  placeholderColor = Colors.textBlackLight,
  arrowVisible = true,
  dividerVisible = true,
  titleRight,
  onPress,
}: SettingRowProps) {
  const [showArrow] = useState(arrowVisible);
  const [showDivider] = useState(dividerVisible);
  const withIcon = !!(sourceImage || renderImage);
  const hasTitle = isRowTitle(title);
  const shown = hasTitle ? title : placeholder;
  const valueShown = !showArrow && titleRight ? titleRight : null;

  return (
    <View>
      <VukoTouchable
        // A row that shows a value beside its title is named, in a browser, by both texts.
        accessibilityLabel={valueShown === null ? shown : labelOfShownText(shown)}
        onPress={onPress}
        style={rowStyles.row}>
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
        {showArrow ? (
          <Image source={Images.cellArrow} style={rowStyles.arrow} />
        ) : titleRight ? (
          <VukoText style={rowStyles.titleRight}>{titleRight}</VukoText>
        ) : null}
      </VukoTouchable>
      {showDivider ? <RowDivider withIcon={withIcon} /> : null}
    </View>
  );
}

export const rowStyles = StyleSheet.create({
  row: { height: 44, flexDirection: 'row', backgroundColor: 'white' },
  iconArea: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: FONT_TEXT_REGULAR, fontSize: 17, marginTop: 9 },
  titleAlone: { paddingLeft: 15 },
  arrow: { width: 7, height: 13, margin: 15 },
  titleRight: { color: Colors.textGrey, fontSize: 17, textAlign: 'right', marginTop: 9, marginRight: 15 },
  divider: { height: 1, backgroundColor: Colors.backgroundGrey },
});
