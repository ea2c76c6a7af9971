import { keepingReducer } from '../store/actions';

export interface UserSignupState {
  email: string | null;
  nickname: string | null;
  plainPassword: string | null;
  profilePicture: string | null;
  gender: string | null;
  interestedInGender: string | null;
  birthdate: Date | null;
  city: Record<string, unknown> | null;
  inliningEmailError: boolean | null;
  inliningNicknameError: boolean | null;
  firstStepIsValid: boolean;
  [field: string]: unknown;
}

/** Initial value of the `userSignup` slice. */
export const initialUserSignup: UserSignupState = {
  email: null,
  nickname: null,
  plainPassword: null,
  profilePicture: null,
  gender: null,
  interestedInGender: null,
  birthdate: null,
  city: null,
  inliningEmailError: null,
  inliningNicknameError: null,
  firstStepIsValid: false,
};

/** Kept as it is until the domain that owns this slice brings its rules. */
export const userSignup = keepingReducer<UserSignupState>(initialUserSignup);
