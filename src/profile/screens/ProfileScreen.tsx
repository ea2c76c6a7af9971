/*
 * Draws the signed-in member's card from the store's person, and nothing in its place while that
 * is null. The edit button sits in the navigator's header and opens the editor as a separate
 * scene; a change saved to the store redraws the card here.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRuntime } from '../../app/runtime/RuntimeContext';
import { useAppSelector } from '../../app/store/hooks';
import { Images } from '../../ui/images';
import { NavBarRightButton } from '../../ui/NavBarButtons';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { ProfileCard } from '../card/ProfileCard';
import '../sceneParams';

/** The signed-in member's own profile, with the button of the editor. */
export function ProfileScreen() {
  const header = useNavigation();
  const { navigation, store } = useRuntime();
  const person = useAppSelector((state) => state.person);

  // The person is read from the store at the press, not captured from the render, so it need not
  // be a dependency: a changed profile does not set the header again, and the button still hands
  // over the current one.
  useLayoutEffect(() => {
    header.setOptions({
      headerRight: () => (
        <NavBarRightButton
          iconSource={Images.edit}
          accessibilityLabel="Modifier mon profil"
          // The editor starts from the person as it is when it opens.
          handlePress={() => navigation.openScene('profileEditModal', { person: store.getState().person })}
        />
      ),
    });
  }, [header, navigation, store]);

  return (
    <ScreenContainer>
      <View style={styles.centre} testID="scene-profile">
        {person === null ? null : <ProfileCard person={person} />}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
});
