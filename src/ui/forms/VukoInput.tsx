import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type NativeSyntheticEvent,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextInputSubmitEditingEventData,
  View,
} from 'react-native';

import { Colors } from '../colors';
import { FONT_TEXT_REGULAR } from '../fonts';
import { type ValidationName, validationRules } from '../fieldRules';
import { Images } from '../images';
import { VukoTouchable } from '../VukoTouchable';

/** What a form can ask of a field. */
export type VukoInputHandle = {
  focus(): void;
  blur(): void;
};

export type VukoInputProps = Omit<TextInputProps, 'onChangeText' | 'onFocus' | 'onBlur'> & {
  ref?: Ref<VukoInputHandle>;
  /** The name under which a `VukoForm` keeps the field's value. */
  fieldName?: string;
  /** The rule checked when the field loses the focus. */
  validationName?: ValidationName;
  sourceImage?: ImageSourcePropType;
  sourceImageTint?: string;
  divider?: boolean;
  /** Space under the field when there is no divider. */
  marginBottom?: number;
  onChangeTextCallback?: (text: string) => void;
  onFocusCallback?: () => void;
  /** Called on leaving the field with the check's result, or null when the field has no rule. */
  onBlurCallback?: (valid: boolean | null) => void;
  onClear?: () => void;
};

/** Which colour the icon shows: the caller's tint, its own colours (after typing), or red (after a failed check). */
type IconTint = 'caller' | 'own' | 'invalid';

/** A one-line text field with an optional icon, a clear cross and an inline check on leaving it. */
export function VukoInput({
  ref,
  fieldName: _fieldName,
  validationName,
  sourceImage,
  sourceImageTint,
  divider = false,
  marginBottom = 1,
  onChangeTextCallback,
  onFocusCallback,
  onBlurCallback,
  onClear,
  value,
  defaultValue,
  style,
  ...inputProps
}: VukoInputProps) {
  const inputRef = useRef<TextInput>(null);
  const [text, setText] = useState(value ?? defaultValue ?? '');
  // Only what was typed since the field was shown is checked: a default value alone counts as empty.
  const [typed, setTyped] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const [iconTint, setIconTint] = useState<IconTint>('caller');

  // A value set by the owner replaces the shown text.
  const [ownerValue, setOwnerValue] = useState(value);
  if (value !== ownerValue) {
    setOwnerValue(value);
    if (value !== undefined) setText(value);
  }

  useImperativeHandle(ref, () => ({
    focus: () => inputRef.current?.focus(),
    blur: () => inputRef.current?.blur(),
  }));

  const handleChange = (next: string) => {
    setText(next);
    setTyped(next);
    setIconTint('own');
    onChangeTextCallback?.(next);
  };

  const handleFocus = () => {
    setFocused(true);
    onFocusCallback?.();
  };

  const handleBlur = () => {
    setFocused(false);
    const result = validationName ? validationRules[validationName](typed ?? '') : null;
    setIconTint(result === false ? 'invalid' : 'caller');
    onBlurCallback?.(result);
  };

  const clear = () => {
    setText('');
    setTyped('');
    onClear?.();
  };

  const tintColor =
    iconTint === 'invalid' ? Colors.iosRed : iconTint === 'caller' && sourceImageTint ? sourceImageTint : undefined;
  const showClear = focused && text !== '';

  const field = (
    <TextInput
      placeholderTextColor={Colors.textGrey}
      {...inputProps}
      ref={inputRef}
      value={text}
      onChangeText={handleChange}
      onFocus={handleFocus}
      onBlur={handleBlur}
      style={[styles.input, sourceImage ? styles.inputWithIcon : styles.inputAlone, style]}
    />
  );

  const cross = showClear ? (
    <VukoTouchable accessibilityLabel="Effacer" onPress={clear} style={styles.clear} hitSlop={10}>
      <Image source={Images.clear} style={styles.clearIcon} />
    </VukoTouchable>
  ) : null;

  if (!sourceImage) {
    return (
      <View style={{ marginBottom: divider ? 0 : marginBottom }}>
        {field}
        {cross}
        {divider ? <View style={styles.dividerFull} /> : null}
      </View>
    );
  }

  return (
    <View style={{ marginBottom: divider ? 0 : marginBottom }}>
      <View style={styles.row}>
        <View style={styles.iconArea}>
          {/* The key makes the icon redrawn whenever its tint changes. */}
          <Image
            key={tintColor ?? 'own'}
            testID="field-icon"
            source={sourceImage}
            style={tintColor ? { tintColor } : null}
          />
        </View>
        {field}
        {cross}
      </View>
      {divider ? (
        <View style={styles.dividerRow}>
          <View style={styles.dividerUnderIcon} />
          <View style={styles.dividerRest} />
        </View>
      ) : null}
    </View>
  );
}

/** The type of a return-key event, for forms that chain fields. */
export type SubmitEditingEvent = NativeSyntheticEvent<TextInputSubmitEditingEventData>;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: Colors.textWhite, height: 45 },
  iconArea: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: {
    height: 45,
    fontSize: 17,
    fontFamily: FONT_TEXT_REGULAR,
    color: Colors.textGreyDark,
    backgroundColor: Colors.textWhite,
    paddingRight: 45,
  },
  inputAlone: { paddingLeft: 20 },
  inputWithIcon: { flex: 1 },
  clear: { position: 'absolute', top: 15, right: 20, width: 15, height: 15 },
  clearIcon: { width: 15, height: 15, tintColor: Colors.backgroundGreyDark },
  dividerFull: { height: 1, backgroundColor: Colors.backgroundGrey },
  dividerRow: { flexDirection: 'row', height: 1 },
  dividerUnderIcon: { width: 48, backgroundColor: Colors.textWhite },
  dividerRest: { flex: 1, backgroundColor: Colors.backgroundGrey },
});
