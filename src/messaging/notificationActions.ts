/*
 * Makes the notification service's operations, and the badge's clearing, dispatchable.
 */
import type { ServiceThunk } from '../app/runtime/Services';
import { CLEAR_BADGE } from './actionTypes';
import { dispatchBadge, dispatchNotifications } from './notificationsService';

export const fetchNotifications = (): ServiceThunk<Promise<unknown>> => (dispatch, _getState, services) =>
  dispatchNotifications(dispatch, services);

/**
 * Each call moves the reference date, so a second one asks only for what followed the first.
 */
export const fetchBadge = (): ServiceThunk<Promise<unknown>> => (dispatch, _getState, services) =>
  dispatchBadge(dispatch, services);

export const clearBadge = () => ({ type: CLEAR_BADGE });
