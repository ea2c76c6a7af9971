import { type AppAction, fulfilled } from '../../app/store/actions';

/**
 * The actions after which the attributes are sent again, once their result has reached the reducers: sign-in and
 * sign-up, the four profile changes, publishing and closing an offer, a Vuko, and either push preference.
 */
export const MARKING_ACTIONS: readonly string[] = [
  'LOGIN',
  'SIGNUP',
  'PATCH_PERSON_DETAIL',
  'UPDATE_PERSON_AVATAR',
  'UPDATE_PERSON_COVER',
  'DELETE_PERSON_COVER',
  'POST_MY_OFFER',
  'REMOVE_MY_OFFER',
  'POST_VUKO_ACTION',
  'UPDATE_MESSAGE_PUSH',
  'UPDATE_VUKO_PUSH',
].map((type) => fulfilled(type));

/** Whether the action marks the marketing attributes as needing an update. */
export function marksAttributes(action: AppAction | null): boolean {
  return action !== null && MARKING_ACTIONS.includes(action.type);
}

/** The update mark of one start: false at first, set by the marking actions, cleared when the attributes go. */
export interface MarketingMark {
  updateUser(): void;
  needsUpdate(): boolean;
  setNeedsUpdate(value: boolean): void;
}

export function createMarketingMark(): MarketingMark {
  let marked = false;
  return {
    updateUser: () => {
      marked = true;
    },
    needsUpdate: () => marked,
    setNeedsUpdate: (value) => {
      marked = value;
    },
  };
}
