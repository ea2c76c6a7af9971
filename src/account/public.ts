// What the account offers the other domains.
export { LOGIN, SIGNUP, RESEND_EMAIL, UPDATE_EMAIL } from './actionTypes';
export { resendEmail } from './operations';
export { isSignedIn } from './slices/user';
