import type { ServiceThunk } from '../../app/runtime/Services';
import { pictureUpload } from '../../platform/imagePicker';
import { POST_MY_OFFER } from '../actionTypes';
import { dispatchPostOffer } from '../offersService';
import type { PlaceRecord } from '../types';
import { submissionScreen } from './submissionScreen';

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
 * Publishes the offer behind the submission screen, which closes when the upload has ended; the error stage has
 * told a failure once by then. Yields whether the offer was published: the creation then closes, or stays with
 * everything the member entered.
 */
export const publishOffer =
  (offer: OfferSubmission): ServiceThunk<Promise<boolean>> =>
  async (dispatch, _getState, services) => {
    const { navigation } = services;
    const submission = submissionScreen();
    navigation.openScene('offerSubmissionModal', { register: submission.register });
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
      submission.close();
      return false;
    }
    submission.close();
    return true;
  };
