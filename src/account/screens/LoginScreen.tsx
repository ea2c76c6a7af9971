import { StyleSheet, View } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch } from '../../app/store/hooks';
import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../ui/fonts';
import { VukoForm } from '../../ui/forms/VukoForm';
import { VukoFormButton } from '../../ui/forms/VukoFormButton';
import { VukoInput } from '../../ui/forms/VukoInput';
import { VukoText } from '../../ui/VukoText';
import { VukoTouchable } from '../../ui/VukoTouchable';
import { FormScroll } from '../components/FormScroll';
import { login } from '../operations';
import { EMAIL_INPUT } from '../emailInput';
import { FieldLimits } from '../validation';
import { LOGIN_FIELD_LABELS } from './loginFieldLabels';

/** Signing in to an existing account by e-mail and password. */
export function LoginScreen() {
  const { navigation } = useRuntime();
  const dispatch = useAppDispatch();
  return (
    <FormScroll testID="scene-login">
      <VukoForm requiredFields onSubmit={(values) => dispatch(login(values.email ?? '', values.password ?? ''))}>
        <VukoInput
          fieldName="email"
          accessibilityLabel={LOGIN_FIELD_LABELS.email}
          autoFocus
          {...EMAIL_INPUT}
          placeholder="E-mail"
          returnKeyType="next"
        />
        <VukoInput
          fieldName="password"
          accessibilityLabel={LOGIN_FIELD_LABELS.password}
          secureTextEntry
          maxLength={FieldLimits.password}
          placeholder="Mot de passe"
          returnKeyType="done"
        />
        <View style={styles.gap} />
        <VukoFormButton title="Connexion à Vuko" />
        <VukoTouchable style={styles.lost} onPress={() => navigation.openScene('lostPassword')}>
          <VukoText style={styles.lostText}>Mot de passe oublié ?</VukoText>
        </VukoTouchable>
      </VukoForm>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  gap: { height: 20 },
  lost: { height: 44, marginTop: 7, alignItems: 'center', justifyContent: 'center' },
  lostText: { fontFamily: FONT_TEXT_REGULAR, fontSize: 15, color: Colors.textGrey, textAlign: 'center' },
});
