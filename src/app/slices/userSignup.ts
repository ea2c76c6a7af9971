// The `userSignup` slice belongs to the account domain.
export { initialUserSignup, userSignup, type UserSignupState } from '../../account/slices/userSignup';
