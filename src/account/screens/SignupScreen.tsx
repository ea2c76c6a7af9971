import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { SceneParamList } from '../../app/navigation/sceneParams';
import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import { Colors } from '../../ui/colors';
import { VukoForm } from '../../ui/forms/VukoForm';
import { VukoInput } from '../../ui/forms/VukoInput';
import { Images } from '../../ui/images';
import { NavBarRightButton } from '../../ui/NavBarButtons';
import { FormScroll } from '../components/FormScroll';
import { ProfilePictureChooser } from '../components/ProfilePictureChooser';
import {
  downloadFacebookPicture,
  facebookEmail,
  facebookGender,
  facebookPictureUrl,
  facebookUserOf,
  isFacebookSignup,
} from '../facebookSignup';
import {
  signupFieldChange,
  startSignup,
  validateCredentials,
  validateEmailInline,
  validateNicknameInline,
} from '../operations';
import { pictureMenuOptions } from '../pictureMenu';
import type { SignupRecord } from '../types';
import { EMAIL_INPUT } from '../emailInput';
import { FieldLimits } from '../validation';

/** The tint an inline check gives a field's icon: red when the value is already used, green when it is free. */
function tintOf(alreadyUsed: boolean | null): string | undefined {
  if (alreadyUsed === true) return Colors.iosRed;
  if (alreadyUsed === false) return Colors.formValidated;
  // Null means there is no verdict, so the icon gets no tint of its own.
  return undefined;
}

/** The first step is complete with an address, a nickname and a password (or the Facebook token). */
export function firstStepComplete(record: SignupRecord): boolean {
  // The type test turns away null as well as any other non-string, and the comparison turns away
  // the empty string.
  const filled = (value: unknown) => typeof value === 'string' && value !== '';
  // An address, a nickname and a Facebook token are enough with a null password; an address and a
  // password without a nickname are not.
  return filled(record.email) && filled(record.nickname) && (filled(record.plainPassword) || filled(record.facebookToken));
}

/** The first step of the sign-up: credentials and an optional profile picture, checked inline as they are typed. */
export function SignupScreen() {
  const route = useRoute<RouteProp<SceneParamList, 'signup'>>();
  const runtime = useRuntime();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const record = useAppSelector((state) => state.userSignup);
  const [facebookUser] = useState(() => facebookUserOf(route.params?.facebookUser));
  const fromFacebook = isFacebookSignup(facebookUser);
  const [initialEmail] = useState(() => facebookEmail(facebookUser));
  const [emailTint, setEmailTint] = useState<string | undefined>(undefined);
  const [nicknameTint, setNicknameTint] = useState<string | undefined>(undefined);
  const seen = useRef({ email: record.inliningEmailError, nickname: record.inliningNicknameError });
  const wasValid = useRef(record.firstStepIsValid);
  const complete = firstStepComplete(record);

  // When first shown: the Facebook data (or nothing) in the record, its picture, its token.
  useEffect(() => {
    let active = true;
    const change = (name: string, value: unknown) => void dispatch(signupFieldChange(name, value));
    dispatch(startSignup({ email: facebookEmail(facebookUser), gender: facebookGender(facebookUser) }));
    const pictureUrl = facebookPictureUrl(facebookUser);
    if (pictureUrl !== null) {
      downloadFacebookPicture(runtime.files, pictureUrl).then(
        (picture) => active && change('profilePicture', picture),
        (failure: unknown) => runtime.logger.warning('Could not download the Facebook picture: ' + String(failure)),
      );
    }
    if (isFacebookSignup(facebookUser)) {
      void runtime.facebook.currentAccessToken().then((token) => {
        if (active && token !== null) change('facebookToken', token.accessToken);
      });
    }
    return () => {
      active = false;
    };
  }, [dispatch, facebookUser, runtime]);

  // One change of the record updates at most one tint: the e-mail's first.
  useEffect(() => {
    if (record.inliningEmailError !== seen.current.email) {
      seen.current.email = record.inliningEmailError;
      setEmailTint(tintOf(record.inliningEmailError));
    } else if (record.inliningNicknameError !== seen.current.nickname) {
      seen.current.nickname = record.inliningNicknameError;
      setNicknameTint(tintOf(record.inliningNicknameError));
    }
  }, [record]);

  // The backend accepted the credentials: on to the second step.
  useEffect(() => {
    if (record.firstStepIsValid && !wasValid.current) runtime.navigation.openScene('signupFinalize');
    wasValid.current = record.firstStepIsValid;
  }, [record.firstStepIsValid, runtime]);

  const next = useCallback(() => {
    if (complete) dispatch(validateCredentials()).catch(() => undefined);
  }, [complete, dispatch]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <NavBarRightButton
          accessibilityLabel="Valider"
          iconSource={Images.pull}
          iconStyle={{ opacity: complete ? 1 : 0.5 }}
          handlePress={next}
        />
      ),
    });
  }, [navigation, complete, next]);

  const openPictureMenu = () =>
    runtime.navigation.openScene(
      'actionsModal',
      pictureMenuOptions({
        openScene: (key, options) => runtime.navigation.openScene(key, { ...options }),
        takePhoto: () => runtime.platform.imagePicker.takePhoto(),
        chooseFromGallery: () => runtime.platform.imagePicker.chooseFromGallery(),
        hasPicture: record.profilePicture !== null,
        onChosen: (picture) => void dispatch(signupFieldChange('profilePicture', picture.uri)),
        onRemoved: () => void dispatch(signupFieldChange('profilePicture', null)),
        onFailure: (failure) => runtime.logger.warning('Could not take the picture: ' + String(failure)),
      }),
    );

  const change = (name: string, value: unknown) => void dispatch(signupFieldChange(name, value));

  return (
    <FormScroll testID="scene-signup">
      <VukoForm onSubmit={() => dispatch(validateCredentials())}>
        <VukoInput
          fieldName="email"
          accessibilityLabel="Adresse e-mail"
          validationName="email"
          autoFocus={initialEmail === null}
          {...EMAIL_INPUT}
          placeholder="Votre adresse e-mail"
          returnKeyType="next"
          defaultValue={initialEmail ?? undefined}
          sourceImage={Images.mail}
          sourceImageTint={emailTint}
          divider
          onChangeTextCallback={(text) => {
            setEmailTint(undefined);
            change('inliningEmailError', null);
            change('email', text);
          }}
          onBlurCallback={(valid) => {
            if (valid === true) dispatch(validateEmailInline()).catch(() => undefined);
          }}
        />
        <VukoInput
          fieldName="nickname"
          accessibilityLabel="Pseudonyme"
          validationName="nickname"
          autoFocus={initialEmail !== null}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={FieldLimits.nickname}
          placeholder="Choisissez un pseudonyme"
          returnKeyType="next"
          sourceImage={Images.fieldUser}
          sourceImageTint={nicknameTint}
          divider
          onChangeTextCallback={(text) => {
            setNicknameTint(undefined);
            change('inliningNicknameError', null);
            change('nickname', text);
          }}
          onBlurCallback={(valid) => {
            if (valid === true) dispatch(validateNicknameInline()).catch(() => undefined);
          }}
        />
        {fromFacebook ? null : (
          <VukoInput
            fieldName="plainPassword"
            accessibilityLabel="Mot de passe"
            validationName="password"
            secureTextEntry
            maxLength={FieldLimits.password}
            placeholder="Entrez un mot de passe"
            returnKeyType="done"
            sourceImage={Images.lock}
            divider
            onChangeTextCallback={(text) => change('plainPassword', text)}
          />
        )}
        <ProfilePictureChooser picture={record.profilePicture} onPress={openPictureMenu} />
      </VukoForm>
    </FormScroll>
  );
}
