export { BRAND_GRADIENT, BRAND_GRADIENT_75, Colors, type ColorName } from './colors';
export * from './dates';
export {
  isEmailValid,
  isPasswordValid,
  isUsernameValid,
  passwordsAreMatching,
  validationRules,
  type ValidationName,
} from './fieldRules';
export {
  fontSources,
  FONT_MEDIUM,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  FONT_TEXT_ITALIC,
  FONT_TEXT_MEDIUM,
  FONT_TEXT_REGULAR,
  FONT_TEXT_SEMIBOLD,
  useVukoFonts,
} from './fonts';
export { SPINNER_LINGER_MS, VukoForm, type FormValues, type VukoFormProps } from './forms/VukoForm';
export { VukoFormButton, type VukoFormButtonProps } from './forms/VukoFormButton';
export { VukoInput, type VukoInputHandle, type VukoInputProps } from './forms/VukoInput';
export { Images, type ImageKey } from './images';
export { LoadingView, type LoadingViewProps } from './LoadingView';
export * from './modals';
export { NavBarLeftButton, NavBarRightButton, type NavBarLeftButtonProps, type NavBarRightButtonProps } from './NavBarButtons';
export { PickerRow, type PickerEntry, type PickerRowProps } from './rows/PickerRow';
export { SettingRow, type SettingRowProps } from './rows/SettingRow';
export { SwitchRow, type SwitchRowProps } from './rows/SwitchRow';
export { VukoRadioButtonGroup, VukoRadioButtonItem } from './rows/VukoRadioButtonGroup';
export { VukoSwitch, type VukoSwitchProps } from './rows/VukoSwitch';
export { OVERLAID_BARS_FRAME, ScreenContainer, ScreenFrameProvider, type ScreenFrame } from './ScreenContainer';
export { TabbedPages, type TabbedPage, type TabbedPagesProps } from './TabbedPages';
export { VukoText, type VukoTextProps } from './VukoText';
export { VukoTouchable, type VukoTouchableProps } from './VukoTouchable';
