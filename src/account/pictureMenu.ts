import type { PickedPicture } from '../platform/imagePicker/types';
import type { ActionsModalOptions } from '../ui/modals/ActionsModal';
import type { AlertModalOptions } from '../ui/modals/AlertModal';

/** The largest profile picture the sign-up takes, in bytes. */
export const MAX_PICTURE_BYTES = 10_000_000;

export const PICTURE_TOO_LARGE: AlertModalOptions = {
  title: 'Votre image est trop volumineuse. Veuillez réessayer.',
  message: null,
  cancelButton: 'OK',
};

export interface PictureMenuDependencies {
  openScene(key: 'actionsModal' | 'alertModal', options: ActionsModalOptions | AlertModalOptions): void;
  takePhoto(): Promise<PickedPicture | null>;
  chooseFromGallery(): Promise<PickedPicture | null>;
  /** A picture is already chosen: the menu also offers to remove it. */
  hasPicture: boolean;
  onChosen(picture: PickedPicture): void;
  onRemoved(): void;
  onFailure(failure: unknown): void;
}

/** The action sheet of the profile picture: camera, gallery and, when one is chosen, its removal. */
export function pictureMenuOptions(deps: PictureMenuDependencies): ActionsModalOptions {
  const take = (pick: () => Promise<PickedPicture | null>) => () => {
    pick().then((picture) => {
      if (picture === null) return;
      if (picture.fileSize > MAX_PICTURE_BYTES) {
        deps.openScene('alertModal', PICTURE_TOO_LARGE);
        return;
      }
      deps.onChosen(picture);
    }, deps.onFailure);
  };
  return {
    items: [
      { name: 'Prendre une photo', onPress: take(deps.takePhoto) },
      { name: 'Choisir dans la galerie', onPress: take(deps.chooseFromGallery) },
      ...(deps.hasPicture ? [{ name: 'Supprimer la photo', highlight: true, onPress: deps.onRemoved }] : []),
    ],
  };
}
