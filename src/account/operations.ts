import type { ServiceThunk } from '../app/runtime/Services';
import { pictureUpload } from '../platform/imagePicker';
import { createAccountApi } from './accountApi';
import {
  ASK_TO_RESET_PASSWORD,
  LOGIN,
  REMOVE_ACCOUNT,
  RESEND_EMAIL,
  SIGNUP,
  SIGNUP_FIELD_CHANGE,
  START_SIGNUP,
  UNVALIDATE_CREDENTIALS,
  UPDATE_EMAIL,
  UPDATE_PASSWORD,
  VALIDATE_CREDENTIALS,
  VALIDATE_EMAIL_INLINE,
  VALIDATE_NICKNAME_INLINE,
} from './actionTypes';
import { startSignedIn, startSignedOut } from './afterAccountChange';
import { FETCH_NOTIFICATION_PUSH_FROM_CACHE } from './push/actionTypes';
import type { SignedInAccount, SignupRecord } from './types';

/** Runs a request on the signed-in account; without one it fails like a request would. */
function onAccount<T>(getState: () => { user: { id?: number } | null }, request: (id: number) => Promise<T>): Promise<T> {
  const id = getState().user?.id;
  return typeof id === 'number' ? request(id) : Promise.reject(new Error('No account is signed in'));
}

/**
 * Restores the last account from the cache (an empty record when none), then the cached push preferences. No
 * request is made: the cached account is trusted until the backend rejects its token.
 */
export const autoLogin = (): ServiceThunk<Promise<void>> => async (dispatch, _getState, { api, cache }) => {
  await dispatch({ type: LOGIN, payload: createAccountApi(api, cache).cachedAccount() });
  await dispatch({
    type: FETCH_NOTIFICATION_PUSH_FROM_CACHE,
    payload: cache.getNotificationPush().then((notificationPush) => ({ notificationPush })),
  });
};

/** Signs in with an e-mail address and a password; on success the app starts again, signed in. */
export const login =
  (email: string, password: string): ServiceThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    const pending = createAccountApi(services.api, services.cache).emailLogin(email, password);
    await dispatch({ type: LOGIN, payload: pending });
    await startSignedIn((await pending).id, getState, services);
  };

/**
 * Signs in with a Facebook token. The result does not wait for the restart. When the backend knows no account
 * for this Facebook member, the error stage opens the sign-up with the token the action carries.
 */
export const facebookLogin =
  (facebookToken: string): ServiceThunk<Promise<unknown>> =>
  (dispatch, getState, services) => {
    const pending = createAccountApi(services.api, services.cache).facebookLogin(facebookToken);
    const dispatched = dispatch({ type: LOGIN, payload: pending, meta: { facebookToken } });
    dispatched.then(
      () => pending.then((account: SignedInAccount) => startSignedIn(account.id, getState, services)),
      () => undefined,
    );
    return dispatched;
  };

/** Creates the account from the sign-up record; on success the app starts again, signed in. */
export const signup = (): ServiceThunk<Promise<void>> => async (dispatch, getState, services) => {
  const pending = createAccountApi(services.api, services.cache).signup(getState().userSignup, pictureUpload);
  await dispatch({ type: SIGNUP, payload: pending });
  await startSignedIn((await pending).id, getState, services);
};

export const signupFieldChange = (name: string, value: unknown) => ({ type: SIGNUP_FIELD_CHANGE, payload: { name, value } });

/**
 * A first step shown anew starts from an empty record holding only what it opens with (the Facebook address and
 * gender): what an earlier visit typed must not be sent under fields that look empty.
 */
export const startSignup = (fields: Pick<SignupRecord, 'email' | 'gender'>) => ({ type: START_SIGNUP, payload: fields });

export const unvalidateCredentials = () => ({ type: UNVALIDATE_CREDENTIALS });

/** Lets the backend check the first step's credentials; success opens the second step. */
export const validateCredentials = (): ServiceThunk<Promise<unknown>> => (dispatch, getState, { api, cache }) =>
  dispatch({ type: VALIDATE_CREDENTIALS, payload: createAccountApi(api, cache).validateCredentials(getState().userSignup) });

export const validateEmailInline = (): ServiceThunk<Promise<unknown>> => (dispatch, getState, { api, cache }) =>
  dispatch({ type: VALIDATE_EMAIL_INLINE, payload: createAccountApi(api, cache).validateEmailInline(getState().userSignup.email) });

export const validateNicknameInline = (): ServiceThunk<Promise<unknown>> => (dispatch, getState, { api, cache }) =>
  dispatch({
    type: VALIDATE_NICKNAME_INLINE,
    payload: createAccountApi(api, cache).validateNicknameInline(getState().userSignup.nickname),
  });

/** Asks the backend to e-mail a link that resets the password. */
export const askToResetPassword = (email: string): ServiceThunk<Promise<unknown>> => (dispatch, _getState, { api, cache }) =>
  dispatch({ type: ASK_TO_RESET_PASSWORD, payload: createAccountApi(api, cache).askToResetPassword(email) });

/** Signs out: no request; the cache is cleared and the app starts again. */
export const logout = (): ServiceThunk<Promise<void>> => (_dispatch, _getState, services) => startSignedOut(services);

/** Removes the account with the reason the member chose; once the backend agreed, as a logout. */
export const removeAccount =
  (reason: string): ServiceThunk<Promise<unknown>> =>
  (dispatch, getState, services) => {
    const dispatched = dispatch({
      type: REMOVE_ACCOUNT,
      payload: onAccount(getState, (id) => createAccountApi(services.api, services.cache).removeAccount(id, reason)),
    });
    dispatched.then(() => startSignedOut(services), () => undefined);
    return dispatched;
  };

/** Changes the e-mail address; the settings screen waits for the `user` slice, not for this. */
export const updateEmail = (email: string): ServiceThunk<void> => (dispatch, getState, { api, cache }) => {
  void dispatch({ type: UPDATE_EMAIL, payload: onAccount(getState, (id) => createAccountApi(api, cache).updateEmail(id, email)) }).catch(
    () => undefined,
  );
};

export const updatePassword =
  (oldPassword: string, plainPassword: string): ServiceThunk<Promise<unknown>> =>
  (dispatch, getState, { api, cache }) =>
    dispatch({
      type: UPDATE_PASSWORD,
      payload: onAccount(getState, (id) => createAccountApi(api, cache).updatePassword(id, oldPassword, plainPassword)),
    });

/** Sends the validation e-mail again. */
export const resendEmail = (): ServiceThunk<Promise<unknown>> => (dispatch, getState, { api, cache }) =>
  dispatch({ type: RESEND_EMAIL, payload: onAccount(getState, (id) => createAccountApi(api, cache).resendValidationEmail(id)) });
