import type { ServiceThunk } from '../../app/runtime/Services';
import { pictureUpload } from '../../platform/imagePicker';
import { POST_MY_OFFER } from '../actionTypes';
import { dispatchPostOffer } from '../offersService';
import type { PlaceRecord } from '../types';

/** The creation screen closes this long after the submission screen. */
export const CLOSE_CREATION_DELAY_MS = 100;

/** What the creation sends. */
export interface OfferSubmission {
  pictureUri: string;
  text: string;
  cityId: number;
  place: PlaceRecord;
  meetingDate: string | null;
  isMeetingDateFlexible: boolean | null;
  translationY: number;
}

/**
 * Publishes the offer behind the submission screen. On success both screens close (the creation 100 ms after
 * the submission); on failure only the submission closes, the error stage having told the member once, and the
 * creation keeps everything. Yields whether the offer was published.
 */
export const publishOffer =
  (offer: OfferSubmission): ServiceThunk<Promise<boolean>> =>
  async (dispatch, _getState, services) => {
    const { navigation, timers } = services;
    navigation.openScene('offerSubmissionModal');
    const { pictureUri, ...fields } = offer;
    const published = pictureUpload('picture', pictureUri).then(
      (picture) => dispatchPostOffer(dispatch, { picture, ...fields }, services),
      async (error: unknown) => {
        // A picture that cannot be read is told like a failed upload, by the same alert.
        await dispatch({ type: POST_MY_OFFER, payload: Promise.reject(error) });
        throw error;
      },
    );
    try {
      await published;
    } catch {
      navigation.pop();
      return false;
    }
    navigation.pop();
    timers.setTimeout(() => navigation.pop(), CLOSE_CREATION_DELAY_MS);
    return true;
  };
