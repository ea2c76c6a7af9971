import type { ServiceThunk } from '../../app/runtime/Services';
import { CANCEL, createRatingPrompt } from './RatingPrompt';

/** For the offer lists, each time one reaches its end: the rating prompt shows when it is due. */
export const checkAndDisplayRating =
  (): ServiceThunk<Promise<void>> =>
  (_dispatch, _getState, services) =>
    createRatingPrompt(services).checkAndDisplayRating();

/** Opens the rating prompt's first question; from the settings row its cancel button reads "Annuler". */
export const showRatingModale =
  (cancelText: string = CANCEL): ServiceThunk<void> =>
  (_dispatch, _getState, services) =>
    createRatingPrompt(services).showRatingModale(cancelText);
