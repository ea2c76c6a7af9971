// The automatic login of the account domain: the cached account, then the cached push preferences.
export { autoLogin as autoLoginFromCache } from '../../account/operations';
