import type { Person, ShownPerson } from './types';

// The parameters of the profile's scenes: the person shown, and the signed-in member's person being edited.
declare module '../app/navigation/sceneParams' {
  interface DomainSceneParams {
    /** The person shown; an address gives only the person's id. */
    profileModal: { readonly person: ShownPerson } | { readonly id: number };
    profileEditModal: { readonly person?: Person | null } | undefined;
  }
}
