/*
 * Sends a password reset request for the address typed and opens a confirmation alert when the
 * `user` slice changes after a submit. The submit handler raises a flag and dispatches; the effect
 * compares the slice with the last one seen and consumes the flag. Dismissing the alert closes
 * this screen after a short delay.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../ui/fonts';
import { VukoForm } from '../../ui/forms/VukoForm';
import { VukoFormButton } from '../../ui/forms/VukoFormButton';
import { VukoInput } from '../../ui/forms/VukoInput';
import { VukoText } from '../../ui/VukoText';
import { FormScroll } from '../components/FormScroll';
import { askToResetPassword } from '../operations';
import { EMAIL_INPUT } from '../emailInput';

/** Wait between the alert's button and the screen closing, so the alert is gone first. */
const CLOSE_DELAY_MS = 100;

/** Asks the backend to e-mail a link that resets the password; says so only once the backend accepted. */
export function LostPasswordScreen() {
  const { navigation, timers } = useRuntime();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user);
  // Refs rather than state: changing them must not cause a render, and the effect has to read
  // their current values.
  const sending = useRef(false);
  const lastUser = useRef(user);

  useEffect(() => {
    // The effect also runs on mount and when `navigation` or `timers` change; the identity check
    // ignores those runs.
    if (user === lastUser.current) return;
    // Recorded before the flag is tested, so a slice change unrelated to a submit is not mistaken
    // for a new one later.
    lastUser.current = user;
    if (!sending.current) return;
    // Lowered before the alert opens, so one submit gives at most one confirmation.
    sending.current = false;
    navigation.openScene('alertModal', {
      title: 'E-mail envoyé',
      message: 'Veuillez consulter votre boîte de réception, et cliquer sur le lien pour réinitialiser votre mot de passe.',
      cancelButton: 'OK',
      cancelFunc: () => timers.setTimeout(() => navigation.pop(), CLOSE_DELAY_MS),
    });
  }, [user, navigation, timers]);

  return (
    <FormScroll testID="scene-lostPassword">
      <VukoText style={styles.intro}>
        Indiquez l’adresse du compte afin de recevoir un message et réinitialiser votre mot de passe.
      </VukoText>
      <VukoForm
        requiredFields
        onSubmit={(values) => {
          // Raised before the dispatch so that a slice change caused by the request finds it
          // already set.
          sending.current = true;
          return dispatch(askToResetPassword(values.email ?? ''));
        }}>
        <VukoInput
          fieldName="email"
          accessibilityLabel="Adresse e-mail"
          autoFocus
          {...EMAIL_INPUT}
          placeholder="Adresse e-mail"
          returnKeyType="done"
        />
        <View style={styles.gap} />
        <VukoFormButton title="Réinitialiser" />
      </VukoForm>
    </FormScroll>
  );
}

/**
 * `marginTop: 0` overrides `margin` for the top edge only; the other three sides keep 20.
 */
const styles = StyleSheet.create({
  intro: { margin: 20, marginTop: 0, textAlign: 'center', fontFamily: FONT_TEXT_REGULAR, fontSize: 15, color: Colors.textGrey },
  gap: { height: 20 },
});
