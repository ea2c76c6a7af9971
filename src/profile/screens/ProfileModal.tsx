import { Pressable, StyleSheet } from 'react-native';

import { useAppSelector } from '../../app/store/hooks';
import type { OverlayScreenProps } from '../../ui/modals/overlayTypes';
import { useCloseOnce } from '../../ui/modals/useCloseOnce';
import { useHardwareBack } from '../../ui/modals/useHardwareBack';
import { knownPerson } from '../card/knownPerson';
import { ProfileCard } from '../card/ProfileCard';
import type { ShownPerson } from '../types';

/** The person shown; opened from its address, only the person's id. The screen copes without either. */
export type ProfileModalOptions = { person?: ShownPerson; id?: number };

/** Another member's card over the current screen; a touch outside its two pictures closes it, as does back. */
export function ProfileModal({ route, navigation }: OverlayScreenProps<ProfileModalOptions>) {
  const close = useCloseOnce(navigation, route.key);
  useHardwareBack(() => void close());
  const id = route.params?.id;
  const known = useAppSelector((state) => (route.params?.person === undefined && typeof id === 'number' ? knownPerson(state, id) : null));
  const person = route.params?.person ?? known;
  return (
    <Pressable style={styles.backdrop} accessible={false} onPress={() => void close()} testID="profile-modal">
      {person ? <ProfileCard person={person} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center' },
});
