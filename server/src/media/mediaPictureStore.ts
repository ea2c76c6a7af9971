/*
 * Adapts the media store to the accounts' picture interface: storing turns refusals and storage
 * failures into API errors, and discarding removes just the files that unreferencedPictures
 * returns.
 */
import type { PictureStore } from '../accounts/PictureStore.js';
import { ApiError, ErrorCode, validationFailed } from '../http/errors.js';
import { UPLOAD_TOO_LARGE_MESSAGE } from '../http/multipart.js';
import { MediaBusy } from './DecodeQueue.js';
import { MediaStorageFull, type MediaStore } from './MediaStore.js';
import { unreferencedPictures } from './pictureReferences.js';

/** Members' uploads kept by the media store; a refused upload is a 42201 on the field with "Image". */
export function mediaPictureStore(store: MediaStore): PictureStore {
  return {
    async store(file, path) {
      let outcome;
      try {
        // A file flagged too large is refused without reading its data, in the shape of the
        // store's own refusals, so one check below serves both.
        outcome = file.tooLarge
          ? { ok: false as const, violation: { path, constraint: 'Image' as const, message: UPLOAD_TOO_LARGE_MESSAGE } }
          : await store.storeUploadedImage(file.data, path);
      } catch (error) {
        // The queue was full before decoding began, so the same picture may pass later: a 503, not
        // a violation.
        if (error instanceof MediaBusy) {
          throw new ApiError(ErrorCode.UNEXPECTED_EXCEPTION, 'Le serveur reçoit trop de photos en ce moment : réessayez dans un instant.', {}, 503);
        }
        if (!(error instanceof MediaStorageFull)) throw error;
        throw new ApiError(
          ErrorCode.UNEXPECTED_EXCEPTION,
          'Le serveur ne peut pas enregistrer de photo pour le moment : son espace de stockage est plein.',
          {},
          507,
        );
      }
      if (!outcome.ok) throw validationFailed([outcome.violation]);
      return outcome.image;
    },
    async discard(db, filenames) {
      // Removals run one by one; a failure leaves the later pictures in place.
      for (const filename of await unreferencedPictures(db, filenames)) await store.remove(filename);
    },
  };
}
