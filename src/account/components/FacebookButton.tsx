import { Image, StyleSheet } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch } from '../../app/store/hooks';
import { Colors } from '../../ui/colors';
import { FONT_TEXT_SEMIBOLD } from '../../ui/fonts';
import { Images } from '../../ui/images';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import { facebookLogin } from '../operations';

/** The read permissions the Facebook login asks for. */
export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;

/**
 * Signs in through Facebook: a fresh Facebook login, then its token to the backend. A cancelled login, or one
 * without a token, does nothing.
 */
export function FacebookButton() {
  const { facebook, logger } = useRuntime();
  const dispatch = useAppDispatch();

  const press = async () => {
    try {
      await facebook.logOut?.();
      const login = await facebook.login(FACEBOOK_PERMISSIONS);
      if (login === null) return;
      const token = await facebook.currentAccessToken();
      if (token === null || token.accessToken === '') return;
      await dispatch(facebookLogin(token.accessToken));
    } catch (failure) {
      // The Facebook dialog itself failed (no network to it): the member stays on the incentive.
      logger.warning('Facebook login failed: ' + (failure instanceof Error ? failure.message : String(failure)));
    }
  };

  return (
    <VukoTouchable accessibilityLabel="Connexion via Facebook" style={styles.button} onPress={() => void press()}>
      <Image source={Images.facebook} style={styles.icon} />
      <VukoText style={styles.title}>Connexion via Facebook</VukoText>
    </VukoTouchable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.textWhite,
    borderRadius: 8,
    backgroundColor: 'transparent',
  },
  icon: { height: 16, width: 16, resizeMode: 'contain', tintColor: Colors.textWhite },
  title: { marginLeft: 10, fontFamily: FONT_TEXT_SEMIBOLD, fontSize: 17, color: Colors.textWhite },
});
