/*
 * Shows the profile form in a modal and hands it two views of the member: the person as the editor
 * opened, held in state, and the live one from the store. The store's person changes while the
 * editor is open, so the form gets both. Without either, the modal stays empty.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import type { SceneParamList } from '../../app/navigation/sceneParams';
import { useAppSelector } from '../../app/store/hooks';
import type { OverlayNavigation } from '../../ui/modals/overlayTypes';
import { useCloseOnce } from '../../ui/modals/useCloseOnce';
import { VukoModal } from '../../ui/modals/VukoModal';
import '../sceneParams';
import { ProfileEditForm } from './ProfileEditForm';

/** The editor of the signed-in member's profile; its close button leaves without sending what waits. */
export function ProfileEditModal() {
  const route = useRoute<RouteProp<SceneParamList, 'profileEditModal'>>();
  const navigation = useNavigation<OverlayNavigation>();
  const close = useCloseOnce(navigation, route.key);
  const person = useAppSelector((state) => state.person);
  // The initializer runs on the first render only, so a later store update changes `person` but
  // not `opening`. A person given by the route wins over the store's.
  const [opening] = useState(() => route.params?.person ?? person);
  return (
    <VukoModal
      title="Modifier mon profil"
      renderView={() => (
        <ScrollView keyboardShouldPersistTaps="handled">
          {opening && person ? <ProfileEditForm opening={opening} person={person} close={() => void close()} /> : null}
        </ScrollView>
      )}
    />
  );
}
