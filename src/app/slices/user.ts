// The `user` slice belongs to the account domain.
export { LOGIN, SIGNUP } from '../../account/actionTypes';
export { isSignedIn, user, type UserState } from '../../account/slices/user';
