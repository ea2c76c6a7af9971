import { combineReducers } from 'redux';

import type { AppAction } from '../store/actions';
import { badge } from '../../messaging/slices/badge';
import { conversations } from '../../messaging/slices/conversations';
import { notifications } from '../../messaging/slices/notifications';
import { blacklists } from './blacklists';
import { cities } from './cities';
import { currentScene } from './currentScene';
import { currentTab } from './currentTab';
import { errors } from './errors';
import { feedFilters } from './feedFilters';
import { myOffers } from './myOffers';
import { myVukos } from './myVukos';
import { notificationPush } from './notificationPush';
import { offerPaginations } from './offerPaginations';
import { offers } from './offers';
import { partners } from './partners';
import { person } from './person';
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
