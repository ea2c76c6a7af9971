/*
 * Collects the remaining profile fields of a sign-up and submits them. The values live in the
 * store's `userSignup` record rather than in the component: the pickers, the city scene and the
 * date dialog each dispatch a field change, and the rows redraw from the record. Local state holds
 * just whether the date dialog is shown. The button stays disabled until the four fields are set;
 * submitting then dispatches `signup()`, which takes no argument here, so the field changes must
 * have been dispatched before it.
 */
import { useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch, useAppSelector } from '../../app/store/hooks';
import type { City } from '../../offers/cities/types';
import { DateDialog } from '../../platform/dateDialog';
import { Colors } from '../../ui/colors';
import { FONT_TEXT_REGULAR } from '../../ui/fonts';
import { VukoForm } from '../../ui/forms/VukoForm';
import { VukoFormButton } from '../../ui/forms/VukoFormButton';
import { Images } from '../../ui/images';
import { PickerRow } from '../../ui/rows/PickerRow';
import { SettingRow } from '../../ui/rows/SettingRow';
import { VukoText } from '../../ui/VukoText';
import { FormScroll } from '../components/FormScroll';
import { TermsNotice } from '../components/TermsNotice';
import { signup, signupFieldChange, unvalidateCredentials } from '../operations';

/** Members are adults: the latest birth date is this many years before today. */
export const ADULT_AGE = 18;

/** The latest birth date the dialog allows: today, by the corrected clock, 18 years ago. */
export function latestBirthdate(today: Date): Date {
  // Dropping the time of day first makes the limit a midnight, so a member whose 18th birthday is
  // today is accepted whatever the hour: at 14:30 the result is 00:00 on the same day 18 years
  // earlier. From 29 February it falls on 28 February, since a year 18 years before a leap year is
  // not one.
  return dayjs(today).startOf('day').subtract(ADULT_AGE, 'year').toDate();
}

/**
 * The `value` goes into the record; the French `label` is for display.
 */
const GENDERS = [
  { label: 'Homme', value: 'male' },
  { label: 'Femme', value: 'female' },
];
const INTERESTS = [
  { label: 'Hommes', value: 'male' },
  { label: 'Femmes', value: 'female' },
];

/** The second step of the sign-up: gender, interest, birth date and city, then the account is created. */
export function SignupFinalizeScreen() {
  const runtime = useRuntime();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const record = useAppSelector((state) => state.userSignup);
  const [dialogShown, setDialogShown] = useState(false);
  // The city scene and the date dialog call this well after the render that created it, which is
  // fine because it closes over `dispatch` and no field value.
  const change = (name: string, value: unknown) => void dispatch(signupFieldChange(name, value));

  // However the member goes back to the first step, it asks the backend again before coming here.
  useEffect(
    () => navigation.addListener('beforeRemove', () => void dispatch(unvalidateCredentials())),
    [navigation, dispatch],
  );

  // Worked out again at each render, so the limit follows the clock. With no birth date in the
  // record, `today` is later than `latest` and the dialog opens at `latest`; a date already chosen
  // takes precedence over both.
  const latest = latestBirthdate(runtime.dates.getCurrentDate());
  const today = runtime.dates.getCurrentDate();
  // The dialog opens at the chosen date, else today (which the dialog brings back to its latest day).
  const opening = record.birthdate ?? (today > latest ? latest : today);
  // Null is the mark of a missing field. The two pickers turn their empty choice back into null,
  // so going back to the placeholder disables the button again.
  const complete =
    record.gender !== null && record.interestedInGender !== null && record.birthdate !== null && record.city !== null;

  return (
    <FormScroll testID="scene-signupFinalize">
      <VukoText style={styles.intro}>
        Pour mieux vous connaître, complétez votre profil. Vous pourrez le modifier par la suite.
      </VukoText>
      <VukoForm onSubmit={() => dispatch(signup())}>
        <PickerRow
          accessibilityLabel="Je suis"
          sourceImage={Images.gender}
          placeholder="Je suis"
          items={GENDERS}
          selectedValue={record.gender}
          onValueChange={(value) => change('gender', value === '' ? null : value)}
        />
        <PickerRow
          accessibilityLabel="Intéressé(e) par"
          sourceImage={Images.fullHeart}
          placeholder="Intéressé(e) par"
          items={INTERESTS}
          selectedValue={record.interestedInGender}
          onValueChange={(value) => change('interestedInGender', value === '' ? null : value)}
        />
        <SettingRow
          sourceImage={Images.gift}
          arrowVisible={false}
          placeholder="Né(e) le"
          title={record.birthdate === null ? '' : runtime.dates.readableDate(record.birthdate)}
          onPress={() => setDialogShown(true)}
        />
        <SettingRow
          sourceImage={Images.place}
          tintColor={Colors.backgroundGreyDark}
          arrowVisible={false}
          dividerVisible={false}
          placeholder="Ville"
          title={record.city?.name ?? ''}
          onPress={() =>
            runtime.navigation.openScene('citiesModal', { onPress: (city: City) => change('city', city) })
          }
        />
        <View style={styles.gap} />
        <VukoFormButton title="Terminer l'inscription" disabled={!complete} />
      </VukoForm>
      <TermsNotice />
      <DateDialog
        visible={dialogShown}
        value={opening}
        maximumDate={latest}
        onChoose={(date) => {
          // Visibility is controlled from here, so the dialog stays up unless this state is reset
          // on both ways out, choosing and dismissing.
          setDialogShown(false);
          change('birthdate', date);
        }}
        onDismiss={(failure) => {
          // The record is left alone, so a birth date chosen earlier survives a dismissal.
          setDialogShown(false);
          // A plain dismissal carries no failure and logs nothing.
          if (failure !== undefined) runtime.logger.warning(`The birth date dialog cannot open: ${failure.message}`);
        }}
      />
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  intro: { margin: 20, marginTop: 0, textAlign: 'center', fontFamily: FONT_TEXT_REGULAR, fontSize: 15, color: Colors.textGrey },
  gap: { height: 20 },
});
