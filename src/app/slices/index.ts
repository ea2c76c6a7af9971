import { combineReducers } from 'redux';

import type { AppAction } from '../store/actions';
import { badge } from './badge';
import { blacklists } from './blacklists';
import { cities } from './cities';
import { conversations } from './conversations';
import { currentScene } from './currentScene';
import { currentTab } from './currentTab';
import { errors } from './errors';
import { feedFilters } from '../../offers/filters/feedFiltersReducer';
import { myOffers } from '../../offers/slices/myOffers';
import { myVukos } from '../../offers/slices/myVukos';
import { offerPaginations } from '../../offers/slices/offerPaginations';
import { offers } from '../../offers/slices/offers';
import { person } from '../../profile/slices/person';
import { notificationPush } from './notificationPush';
import { notifications } from './notifications';
import { partners } from '../../engagement/partners/partnersReducer';
import { places } from './places';
import { report } from './report';
import { user } from './user';
import { userSignup } from './userSignup';

/** The twenty slices, in their fixed order. Screens, watchers and services read them by these names. */
export const sliceReducers = {
  offers,
  myOffers,
  myVukos,
  person,
  conversations,
  notifications,
  user,
  userSignup,
  feedFilters,
  cities,
  places,
  offerPaginations,
  report,
  notificationPush,
  errors,
  currentScene,
  currentTab,
  partners,
  badge,
  blacklists,
};

type Slices = typeof sliceReducers;

/** The whole state: one value per slice. */
export type AppState = { [K in keyof Slices]: ReturnType<Slices[K]> };

export const rootReducer = combineReducers(sliceReducers) as unknown as (
  state: AppState | undefined,
  action: AppAction,
) => AppState;
