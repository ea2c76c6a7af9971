/*
 * Submits a new e-mail address and waits for the store to show it. The form's handler dispatches
 * `updateEmail` and does not close the scene; an effect does so when the address in `state.user`
 * differs from the one last seen. A refusal that leaves that address alone therefore keeps the
 * form open.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { VukoForm } from '../../ui/forms/VukoForm';
import { VukoFormButton } from '../../ui/forms/VukoFormButton';
import { VukoInput } from '../../ui/forms/VukoInput';
import { FormScroll } from '../components/FormScroll';
import { updateEmail } from '../operations';
import { EMAIL_INPUT } from '../emailInput';

/** Changes the account's e-mail address; closes once the account holds another address. */
export function SettingsEmailScreen() {
  const { navigation } = useRuntime();
  const dispatch = useAppDispatch();
  const email = useAppSelector((state) => state.user?.email ?? null);
  // Holds the address seen at mount, so the first run of the effect finds no difference and does
  // not close the scene.
  const shown = useRef(email);

  useEffect(() => {
    if (email !== shown.current) {
      // Remembered before closing, so the same address cannot pop a second scene if the effect
      // runs again.
      shown.current = email;
      navigation.pop();
    }
  }, [email, navigation]);

  return (
    <FormScroll testID="scene-settingsEmail">
      <VukoForm requiredFields onSubmit={(values) => dispatch(updateEmail(values.email ?? ''))}>
        <VukoInput
          fieldName="email"
          accessibilityLabel="Adresse e-mail"
          autoFocus
          {...EMAIL_INPUT}
          placeholder="Adresse e-mail"
          returnKeyType="done"
          defaultValue={email ?? undefined}
        />
        <View style={styles.gap} />
        <VukoFormButton title="Modifier l'adresse e-mail" />
      </VukoForm>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  gap: { height: 20 },
});
