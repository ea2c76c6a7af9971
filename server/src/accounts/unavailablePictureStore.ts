import { ApiError, ErrorCode } from '../http/errors.js';
import type { PictureStore } from './PictureStore.js';

/** Used when no media store is wired: uploads fail loudly instead of being dropped. */
export const unavailablePictureStore: PictureStore = {
  async store() {
    throw new ApiError(ErrorCode.UNEXPECTED_EXCEPTION, 'Le stockage des photos est indisponible.');
  },
};
