/*
 * Lets members edit their profile and sends the changes step by step. The edit record is moved on
 * by the functions of `profileEditRules`, which return the next state and, for a submit or an
 * answer, the step to carry out; `run` performs that step. Answers do not come back through the
 * dispatch: a new `person` prop is the signal that a request succeeded, and the effect then asks
 * for the next step. Callbacks and timers share the refs `latest` and `reference`, so `apply` must
 * be the one way to change the edit.
 */
import dayjs from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppDispatch } from '../../app/store/hooks';
import { VukoImage } from '../../offers/views';
import type { PictureRecord } from '../../offers/types';
import { pictureUpload } from '../../platform/imagePicker';
import type { PickedPicture } from '../../platform/imagePicker/types';
import { DateDialog } from '../../platform/dateDialog';
import { Colors } from '../../ui/colors';
import { VukoFormButton } from '../../ui/forms/VukoFormButton';
import { Images } from '../../ui/images';
import { PickerRow } from '../../ui/rows/PickerRow';
import { SettingRow } from '../../ui/rows/SettingRow';
import { deletePersonCover, updatePersonAvatar, updatePersonCover, updatePersonDetail } from '../personActions';
import type { Person } from '../types';
import { birthDay, type EditStep, evaluateButton, openEdit, personChanged, type ProfileEdit, submit } from './profileEditRules';

/** The largest picture the profile takes, in bytes. */
export const MAX_PICTURE_BYTES = 10_000_000;
/** Members are adults: the latest birth date is today, this many years ago. */
export const ADULT_AGE = 18;
const EVALUATION_DELAY_MS = 100;

const GENDERS = [
  { label: 'Homme', value: 'male' },
  { label: 'Femme', value: 'female' },
] as const;
const INTERESTS = [
  { label: 'Hommes', value: 'male' },
  { label: 'Femmes', value: 'female' },
] as const;

const hasFile = (picture: PictureRecord | null | undefined): picture is PictureRecord =>
  typeof picture?.filename === 'string' && picture.filename !== '';

/**
 * A newly picked local file wins over the stored picture, so the choice is visible before it is
 * sent. With neither, a grey place of the same size keeps the row's layout.
 */
function Preview({ file, picture, round }: { file: string | null; picture: PictureRecord | null | undefined; round: boolean }) {
  if (file !== null) return <Image source={{ uri: file }} style={[styles.preview, styles.round]} testID="preview-new" />;
  if (!hasFile(picture)) return <View style={[styles.preview, round ? styles.round : styles.rounded, styles.empty]} />;
  return (
    <VukoImage
      picture={picture}
      filter={VukoImage.filter.bigAvatar}
      style={[styles.preview, round ? styles.round : styles.rounded]}
      testID="preview-current"
    />
  );
}

export type ProfileEditFormProps = {
  /** The person as the editor opened (the live `person` slice is the reference afterwards). */
  opening: Person;
  /** The live `person` slice. */
  person: Person;
  /** Closes the editor. */
  close: () => void;
};

/**
 * The editor's form. Changes are kept here and sent by the button, one request after the other: the fields, then
 * the avatar, then the cover, each once the person has changed with the answer to the one before; only the
 * removal of the cover goes at once.
 */
export function ProfileEditForm({ opening, person, close }: ProfileEditFormProps) {
  const runtime = useRuntime();
  const { navigation, timers, dates, platform } = runtime;
  const dispatch = useAppDispatch();
  // The initialiser runs at the first render only: a later `opening` does not reset what was
  // typed.
  const [edit, setEdit] = useState(() => openEdit(opening));
  // The state as the callbacks and timers must see it (the rendered one may lag one render behind).
  const latest = useRef(edit);
  // The last person dealt with. The effect compares it by identity, and steps and evaluations read
  // it when they run.
  const reference = useRef(person);
  const [dateShown, setDateShown] = useState(false);

  // The ref is written before the state is set, so two changes before the next render build on
  // each other. With `setEdit` alone, the second would start from the old record and drop the
  // first.
  const apply = useCallback((next: ProfileEdit) => {
    latest.current = next;
    setEdit(next);
  }, []);

  // Empty for no date. The same text function serves the row's title and the button's evaluation;
  // it is memoised because `change` depends on it.
  const dayText = useCallback((date: Date | null) => (date === null ? '' : dates.readableDate(date)), [dates]);

  /** After a change: the button is evaluated 100 ms later, against the person as it then is. */
  const change = useCallback(
    (changed: Partial<ProfileEdit>) => {
      apply({ ...latest.current, ...changed });
      // Both refs are read when the timer fires, not when it is set. Earlier timers are not
      // cancelled: changes at 0 and 60 ms are evaluated at 100 and 160 ms, and both evaluations
      // see both changes.
      timers.setTimeout(() => apply(evaluateButton(latest.current, reference.current, dayText)), EVALUATION_DELAY_MS);
    },
    [apply, timers, dayText],
  );

  const run = useCallback(
    (step: EditStep) => {
      // Read at the moment of the step, so the request goes to the person the editor now holds.
      const id = reference.current.id;
      switch (step.kind) {
        case 'fields':
          void dispatch(updatePersonDetail(id, step.fields));
          return;
        case 'avatar':
        case 'cover': {
          // The upload's key and the action that sends it are chosen by the same `kind` and must
          // stay paired, or an avatar would be sent as a cover.
          const key = step.kind === 'avatar' ? 'profilePicture' : 'coverPicture';
          const send = step.kind === 'avatar' ? updatePersonAvatar : updatePersonCover;
          // A picture that can no longer be read fails like a refused upload: the spinner keeps turning.
          pictureUpload(key, step.file).then(
            (upload) => void dispatch(send(id, upload)),
            (failure: unknown) => runtime.logger.warning(`The new picture cannot be read: ${String(failure)}`),
          );
          return;
        }
        case 'close':
          close();
          return;
        case 'none':
          return;
      }
    },
    [dispatch, close, runtime.logger],
  );

  // Every new person the slice holds answers one of the editor's requests.
  useEffect(() => {
    // The effect also runs on mount and whenever `run` or `apply` changes. Without this test such
    // a run would pass for an answer and start the next step too early. It relies on an answer
    // bringing a new person object.
    if (reference.current === person) return;
    // Must precede `run`, which takes the id from this ref, and keeps the same person from being
    // handled twice.
    reference.current = person;
    const [next, step] = personChanged(latest.current);
    apply(next);
    run(step);
  }, [person, apply, run]);

  const press = () => {
    // The new state is applied before the step runs, so an answer always finds the edit as
    // submitted. A step of kind `none` sends nothing.
    const [next, step] = submit(latest.current);
    apply(next);
    run(step);
  };

  const alert = (title: string) => navigation.openScene('alertModal', { title, message: null, cancelButton: 'OK' });

  /** The picture check: none (cancelled), too large, unreadable, or kept for the button. */
  const accept = (kind: 'avatar' | 'cover') => (picked: PickedPicture | null) => {
    if (picked === null || picked.uri === '') return;
    // The limit itself is accepted: 10,000,000 bytes pass, 10,000,001 do not. Size is tested
    // first, so a picture that fails both tests gets the size message.
    if (picked.fileSize > MAX_PICTURE_BYTES) {
      alert('Votre image est trop volumineuse. Veuillez réessayer.');
      return;
    }
    // Written as a negated comparison so that NaN is refused along with zero and negative sizes;
    // `width <= 0` would let NaN through.
    if (!(picked.width > 0 && picked.height > 0)) {
      alert('Cette image ne peut pas être lue. Veuillez en choisir une autre.');
      return;
    }
    // Only the local address is kept, with a flag that this picture changed. The file is read when
    // its step runs, after the button.
    change(kind === 'avatar' ? { changedAvatar: true, newProfilePicture: picked.uri } : { changedCover: true, newCoverPicture: picked.uri });
  };
  const pick = (kind: 'avatar' | 'cover', from: () => Promise<PickedPicture | null>) => () => {
    // A cancelled choice arrives as a null picture and stays silent in `accept`; a rejected
    // promise from the camera or gallery shows the alert.
    from().then(accept(kind), () => alert('Cette image ne peut pas être lue. Veuillez en choisir une autre.'));
  };
  const pictureItems = (kind: 'avatar' | 'cover') => [
    { name: 'Prendre une photo', onPress: pick(kind, () => platform.imagePicker.takePhoto()) },
    { name: 'Choisir dans la galerie', onPress: pick(kind, () => platform.imagePicker.chooseFromGallery()) },
  ];
  // The mark is set before the request, so `personChanged` already receives it when the person
  // without cover arrives. `apply` is used rather than `change`, so no evaluation of the button is
  // scheduled here.
  const removeCover = () => {
    apply({ ...latest.current, removeCover: true });
    void dispatch(deletePersonCover(reference.current.id));
  };

  const today = dates.getCurrentDate();
  // Someone turning 18 today is admitted: on 2 March 2026 the limit is 2 March 2008 at midnight.
  // From a 29 February, dayjs falls back to the 28th when the earlier year has none.
  const latestBirthdate = dayjs(today).startOf('day').subtract(ADULT_AGE, 'year').toDate();
  // Looks at the stored person, not at the edit: a picked cover that is not yet sent does not
  // bring up the item that removes one.
  const hasCover = hasFile(person.coverPicture);

  // Pictures come from the live person unless a new file is picked, while the other fields show
  // the edit. A picker value other than the two known ones becomes null, which brings its
  // placeholder back. The date dialog starts at the latest permitted date when none is set.
  return (
    <View testID="profile-edit-form">
      <SettingRow
        title="Photo de profil"
        renderImage={() => <Preview file={edit.newProfilePicture} picture={person.profilePicture} round />}
        onPress={() => navigation.openScene('actionsModal', { items: pictureItems('avatar') })}
      />
      <SettingRow
        title="Photo de couverture"
        dividerVisible={false}
        renderImage={() => (
          <Preview file={edit.newCoverPicture} picture={hasCover ? person.coverPicture : person.profilePicture} round={false} />
        )}
        onPress={() =>
          navigation.openScene('actionsModal', {
            items: [...pictureItems('cover'), ...(hasCover ? [{ name: 'Supprimer la photo', highlight: true, onPress: removeCover }] : [])],
          })
        }
      />
      <View style={styles.gap} />
      <PickerRow
        accessibilityLabel="Sexe"
        sourceImage={Images.gender}
        placeholder={edit.genderPick === null ? 'Sexe' : undefined}
        items={GENDERS}
        selectedValue={edit.genderPick}
        onValueChange={(value) => change({ genderPick: value === 'male' || value === 'female' ? value : null })}
      />
      <PickerRow
        accessibilityLabel="Intéressé(e) par"
        sourceImage={Images.fullHeart}
        placeholder={edit.interestedInPick === null ? 'Intéressé(e) par' : undefined}
        items={INTERESTS}
        selectedValue={edit.interestedInPick}
        onValueChange={(value) => change({ interestedInPick: value === 'male' || value === 'female' ? value : null })}
      />
      <View testID="edit-birthdate">
        <SettingRow
          sourceImage={Images.gift}
          arrowVisible={false}
          placeholder="Né(e) le"
          title={dayText(edit.currentDate)}
          onPress={() => setDateShown(true)}
        />
      </View>
      <View testID="edit-city">
        <SettingRow
          sourceImage={Images.place}
          tintColor={Colors.backgroundGreyDark}
          arrowVisible={false}
          dividerVisible={false}
          placeholder="Ville"
          title={edit.currentCity?.name ?? ''}
          onPress={() => navigation.openScene('citiesModal', { onPress: (city) => change({ currentCity: city }) })}
        />
      </View>
      <View style={styles.gap} />
      <VukoFormButton title="Modifier le profil" disabled={edit.buttonDisabled} spinning={edit.spinning} onPress={press} />
      <View style={styles.gap} />
      <DateDialog
        visible={dateShown}
        value={edit.currentDate ?? latestBirthdate}
        maximumDate={latestBirthdate}
        onChoose={(date) => {
          setDateShown(false);
          // Goes through `change` like the other fields, so the button is evaluated again for the
          // new date.
          change({ currentDate: date });
        }}
        onDismiss={(failure) => {
          // A plain dismissal brings no failure and leaves the chosen date as it was.
          setDateShown(false);
          // A picker that cannot open puts the birth date back as the person has it.
          if (failure !== undefined) {
            runtime.logger.warning(`The birth date dialog cannot open: ${failure.message}`);
            change({ currentDate: birthDay(reference.current.birthdate) });
          }
        }}
      />
    </View>
  );
}

/**
 * A radius of 10 on a 20 by 20 preview makes a full circle; `overflow: 'hidden'` clips the picture
 * inside it to that shape.
 */
const styles = StyleSheet.create({
  gap: { height: 20 },
  preview: { width: 20, height: 20, overflow: 'hidden' },
  round: { borderRadius: 10 },
  rounded: { borderRadius: 3 },
  empty: { backgroundColor: Colors.backgroundGrey },
});
