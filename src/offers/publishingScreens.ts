import { lazyScreen } from '../app/navigation/lazyScreen';
import type { CoachMarksParams } from './create/OfferCreationCoachMarks';
import type { SubmissionParams } from './create/OfferSubmissionModal';
import type { PlacesModalParams } from './places/PlacesModal';

declare module '../app/navigation/sceneParams' {
  interface DomainSceneParams {
    offerCreationModal: undefined;
    offerSubmissionModal: SubmissionParams;
    offerWalkthroughModal: undefined;
    offerCreationCoachMarks: CoachMarksParams;
    placesModal: PlacesModalParams;
  }
}

/**
 * The member's own side of the offers and the publishing screens. Each loads when first opened: the creation's
 * panels, suggestions and picker come with the creation, not with the tab bar.
 */
export const publishingScreens = {
  myOffers: lazyScreen(() => import('./mine/MyOffers').then((module) => module.MyOffers)),
  offerWalkthroughModal: lazyScreen(() => import('./create/OfferWalkthroughModal').then((module) => module.OfferWalkthroughModal)),
  offerCreationModal: lazyScreen(() => import('./create/OfferCreationModal').then((module) => module.OfferCreationModal)),
  offerSubmissionModal: lazyScreen(() => import('./create/OfferSubmissionModal').then((module) => module.OfferSubmissionModal)),
  offerCreationCoachMarks: lazyScreen(() => import('./create/OfferCreationCoachMarks').then((module) => module.OfferCreationCoachMarks)),
  placesModal: lazyScreen(() => import('./places/PlacesModal').then((module) => module.PlacesModal)),
};
