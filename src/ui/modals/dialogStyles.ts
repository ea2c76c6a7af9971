import { StyleSheet } from 'react-native';

import { Colors } from '../colors';
import { FONT_TEXT_MEDIUM, FONT_TEXT_REGULAR, FONT_TEXT_SEMIBOLD } from '../fonts';

/** The look shared by the alert and the rating alert. */
export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: {
    backgroundColor: 'white',
    borderRadius: 2,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: {
    fontFamily: FONT_TEXT_SEMIBOLD,
    fontSize: 20,
    color: 'rgba(0, 0, 0, 0.84)',
    marginBottom: 16,
  },
  message: {
    fontFamily: FONT_TEXT_REGULAR,
    fontSize: 16,
    lineHeight: 22,
    color: 'rgba(0, 0, 0, 0.54)',
    marginBottom: 16,
  },
  buttonLabel: {
    fontFamily: FONT_TEXT_MEDIUM,
    fontSize: 15,
    color: Colors.blue,
  },
});

/** The card is 7/9 of the screen wide. */
export const cardWidth = (screenWidth: number): number => (screenWidth * 7) / 9;
