import type { Person, ShownPerson } from './types';

// The parameters of the profile's scenes: the person shown, and the signed-in member's person being edited.
declare module '../app/navigation/sceneParams' {
  interface DomainSceneParams {
    profileModal: { readonly person: ShownPerson };
    profileEditModal: { readonly person?: Person | null } | undefined;
  }
}
