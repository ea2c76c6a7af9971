/** The named colours of the application. Screens refer to colours by these names only. */
export const Colors = {
  textWhite: '#FFFFFF',
  textBlack: '#333333',
  textBlackLight: '#81818B',
  textGrey: '#9595A9',
  textGreyDark: '#222222',
  textGreyLight: '#A9A9B3',
  backgroundGrey: '#E5E5EF',
  backgroundGreyDark: '#CACAD4',
  textDateGrey: '#8E8E93',
  pink: '#F49AC1',
  blue: '#88D6F4',
  iosBlue: '#007AFF',
  iosRed: '#FF3B30',
  buttonDisabled: 'rgba(149,149,169,0.5)',
  purple: '#BEB8DA',
  twitter: '#55ACEE',
  facebook: '#3B579D',
  instagram: '#E4405F',
  formValidated: '#22D6B9',
} as const;

export type ColorName = keyof typeof Colors;

/** The two stops of the brand gradient, for expo-linear-gradient's `colors`. */
export const BRAND_GRADIENT = [Colors.pink, Colors.blue] as const;

/** The brand gradient with both stops at 75 % opacity (coach marks). */
export const BRAND_GRADIENT_75 = ['rgba(244,154,193,0.75)', 'rgba(136,214,244,0.75)'] as const;
