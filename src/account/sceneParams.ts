import type { FacebookUser } from './types';

// The parameters of the account's scenes.
declare module '../app/navigation/sceneParams' {
  interface DomainSceneParams {
    /** The Graph answer of a Facebook member the backend does not know yet, when the sign-up starts from it. */
    signup: { facebookUser?: FacebookUser } | undefined;
  }
}
