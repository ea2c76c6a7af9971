import { Pressable, StyleSheet } from 'react-native';

import type { OverlayScreenProps } from '../../ui/modals/overlayTypes';
import { useCloseOnce } from '../../ui/modals/useCloseOnce';
import { useHardwareBack } from '../../ui/modals/useHardwareBack';
import { ProfileCard } from '../card/ProfileCard';
import type { ShownPerson } from '../types';

/** The person shown; the scene always gets one, the screen copes without. */
export type ProfileModalOptions = { person?: ShownPerson };

/** Another member's card over the current screen; a touch outside its two pictures closes it, as does back. */
export function ProfileModal({ route, navigation }: OverlayScreenProps<ProfileModalOptions>) {
  const close = useCloseOnce(navigation, route.key);
  useHardwareBack(() => void close());
  const person = route.params?.person;
  return (
    <Pressable style={styles.backdrop} accessible={false} onPress={() => void close()} testID="profile-modal">
      {person ? <ProfileCard person={person} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center' },
});
