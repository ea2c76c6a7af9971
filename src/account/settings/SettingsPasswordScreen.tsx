/*
 * Changes the password from three fields: the current one, the new one and its confirmation. Each
 * input copies its text into local state, from which the screen derives the mismatch tint and
 * whether the button is enabled. Submitting either opens an alert or dispatches `updatePassword`.
 * Success is read from the store: an effect closes the scene when `state.user` is replaced by an
 * object with equal content.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { Colors } from '../../ui/colors';
import { passwordsAreMatching } from '../../ui/fieldRules';
import { VukoForm } from '../../ui/forms/VukoForm';
import { VukoFormButton } from '../../ui/forms/VukoFormButton';
import { VukoInput } from '../../ui/forms/VukoInput';
import { Images } from '../../ui/images';
import { FormScroll } from '../components/FormScroll';
import { updatePassword } from '../operations';
import { FieldLimits } from '../validation';

/**
 * Shared constant options, copied with a spread at the point of use so that the modal receives an
 * object of its own.
 */
export const PASSWORD_MISMATCH = {
  title: 'Erreur',
  message: 'Les champs du nouveau mot de passe ne correspondent pas. Veuillez recommencer.',
  cancelButton: 'Réessayer',
} as const;

/**
 * Compares serialized text, so the order of the keys counts: `{a, b}` and `{b, a}` would differ
 * even with equal values.
 */
const sameContent = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const filled = (text: string | null) => text !== null && text !== '';

/** Changes the password; closes when the account comes back unchanged, which is what a success does. */
export function SettingsPasswordScreen() {
  const { navigation } = useRuntime();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user);
  // Keeps the account object seen last, compared by identity first and by content next.
  const shown = useRef(user);
  // Null stands for an untouched or cleared field; `filled` treats it like an empty string.
  const [oldPassword, setOldPassword] = useState<string | null>(null);
  const [plainPassword, setPlainPassword] = useState<string | null>(null);
  const [plainPasswordConfirm, setPlainPasswordConfirm] = useState<string | null>(null);

  useEffect(() => {
    // Same object, nothing came back: this also covers the run at mount.
    if (user === shown.current) return;
    // Must be computed before the ref is overwritten, or the account would be compared with
    // itself. An account returned with another field changed is remembered without closing the
    // scene.
    const equal = sameContent(user, shown.current);
    shown.current = user;
    if (equal) navigation.pop();
  }, [user, navigation]);

  // Tested against false strictly, so any other answer from the rule leaves the two icons
  // untinted.
  const mismatchTint = passwordsAreMatching(plainPassword, plainPasswordConfirm) === false ? Colors.iosRed : undefined;
  const allFilled = filled(oldPassword) && filled(plainPassword) && filled(plainPasswordConfirm);

  const submit = () => {
    // A mismatch does not disable the button, so it is caught here, before any request. Returning
    // undefined gives the form no promise to follow.
    if (plainPassword !== plainPasswordConfirm) {
      navigation.openScene('alertModal', { ...PASSWORD_MISMATCH });
      return undefined;
    }
    return dispatch(updatePassword(oldPassword ?? '', plainPassword ?? ''));
  };

  // Props common to the three inputs, spread first so that a prop written on an input takes
  // precedence.
  const field = {
    validationName: 'password' as const,
    secureTextEntry: true,
    maxLength: FieldLimits.password,
    sourceImage: Images.lock,
  };

  return (
    <FormScroll testID="scene-settingsPassword">
      <VukoForm requiredFields onSubmit={submit}>
        <VukoInput
          {...field}
          fieldName="oldPassword"
          accessibilityLabel="Mot de passe actuel"
          autoFocus
          placeholder="Mot de passe actuel"
          returnKeyType="next"
          marginBottom={20}
          onChangeTextCallback={setOldPassword}
          onClear={() => setOldPassword(null)}
        />
        <VukoInput
          {...field}
          fieldName="plainPassword"
          accessibilityLabel="Nouveau mot de passe"
          placeholder="Nouveau mot de passe"
          returnKeyType="next"
          sourceImageTint={mismatchTint}
          onChangeTextCallback={setPlainPassword}
          onClear={() => setPlainPassword(null)}
        />
        <VukoInput
          {...field}
          fieldName="plainPasswordConfirm"
          accessibilityLabel="Confirmation"
          placeholder="Confirmation"
          returnKeyType="done"
          sourceImageTint={mismatchTint}
          onChangeTextCallback={setPlainPasswordConfirm}
          onClear={() => setPlainPasswordConfirm(null)}
        />
        <View style={styles.gap} />
        <VukoFormButton title="Modifier le mot de passe" disabled={!allFilled} />
      </VukoForm>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  gap: { height: 20 },
});
