/*
 * Maps the account's action types to functions that turn a failed action's error into the French
 * alert for it. Each function narrows the error first, either with `errorCodeOf` or with
 * `isValidationError`, and falls back to `GENERIC_ALERT` when nothing matches. Sign-up and its
 * credentials step share `signupRow`, which chooses by field path and then by constraint. The
 * table keeps no state, so an entry's result depends on the error alone.
 */
import type { AlertOptions } from '../../app/errors/alertOptions';
import { type AlertEntry, GENERIC_ALERT, titledAlert } from '../../app/errors/alertTable';
import { errorCodeOf, isValidationError } from '../../app/errors/errorShapes';
import { ASK_TO_RESET_PASSWORD, LOGIN, SIGNUP, UPDATE_EMAIL, UPDATE_PASSWORD, VALIDATE_CREDENTIALS } from '../actionTypes';

/**
 * Keyed by constraint name; a constraint without a row here gets the fallback text chosen in
 * `signupRow`.
 */
const EMAIL_ROWS: Record<string, AlertOptions> = {
  UniqueEntity: {
    title: 'Inscription impossible',
    message: "L'adresse e-mail est déjà utilisée. Veuillez recommencer.",
  },
};

/** A row of a table by a name the backend sent: its own rows only, never a built-in property ("toString"). */
function ownRow(rows: Readonly<Record<string, AlertOptions>>, name: string | undefined): AlertOptions | undefined {
  // A plain `rows[name]` would also find inherited members and return a function where an alert is
  // expected. The `undefined` test comes first because `hasOwnProperty` would turn it into the key
  // "undefined".
  return name !== undefined && Object.prototype.hasOwnProperty.call(rows, name) ? rows[name] : undefined;
}

function signupRow(path: string | undefined, constraint: string | undefined): AlertOptions {
  switch (path) {
    case 'email':
      // 'UniqueEntity' finds its row; any other constraint, or none, yields undefined and so the
      // request for a valid address.
      return ownRow(EMAIL_ROWS, constraint) ?? titledAlert('Veuillez entrer une adresse e-mail valide.');
    case 'person.nickname':
      // Unlike the other fields, the nickname has no wording of its own for an unknown constraint,
      // so that case ends in the generic alert.
      switch (constraint) {
        case 'Length':
          return titledAlert('Votre pseudonyme doit être compris entre 2 et 24 caractères.');
        case 'UniqueEntity':
          return {
            title: 'Inscription impossible',
            message: 'Ce pseudonyme est déjà utilisé. Veuillez en essayer un autre.',
          };
        case 'Regex':
          return titledAlert('Votre pseudonyme ne peut contenir que des lettres, des chiffres ou _.');
        default:
          return GENERIC_ALERT;
      }
    case 'person.gender':
      return titledAlert('Veuillez nous indiquer votre sexe.');
    case 'person.birthdate':
      // Only 'Callback' adds the sentence about being of age; other constraints report just an
      // invalid date.
      return constraint === 'Callback'
        ? titledAlert("Votre date de naissance n'est pas valide. Vous devez être majeur.")
        : titledAlert("Votre date de naissance n'est pas valide.");
    case 'person.city':
      return titledAlert("Votre ville de résidence n'est pas valide.");
    case 'uploadedFile':
      return titledAlert("Votre photo de profil n'est pas valide. Veuillez réessayer.");
    case 'plainPassword':
      return constraint === 'Length'
        ? titledAlert('Votre mot de passe doit faire au moins 6 caractères.')
        : titledAlert('Veuillez entrer un mot de passe valide.');
    default:
      return GENERIC_ALERT;
  }
}

/**
 * These strings must match cases of `signupRow`, or a listed path would still end in the generic
 * alert.
 */
const CREDENTIAL_PATHS = ['email', 'person.nickname', 'plainPassword'];

/** The alerts of the account's failed actions: sign-in, sign-up and its first step, e-mail and password changes. */
export const accountAlerts: Readonly<Record<string, AlertEntry>> = {
  // Code 40410 has no case here and gets the generic entry; `accountCallbacks` is where that code
  // leads to the sign-up.
  [LOGIN]: (error) => {
    switch (errorCodeOf(error)) {
      case 42202:
        return {
          title: "Erreur d'authentification",
          message: "Votre adresse e-mail n'est pas valide. Veuillez recommencer.",
          cancelButton: 'Réessayer',
        };
      case 42203:
        return {
          title: "Erreur d'authentification",
          message: "L'adresse e-mail ou le mot de passe ne correspondent pas. Veuillez recommencer.",
          cancelButton: 'Réessayer',
        };
      default:
        return GENERIC_ALERT;
    }
  },

  [SIGNUP]: (error) => (isValidationError(error) ? signupRow(error.path, error.constraint) : GENERIC_ALERT),

  // The path filter keeps this step to its own fields: 'person.nickname' reaches `signupRow`,
  // while 'person.city' gives the generic alert although `signupRow` has a text for it.
  [VALIDATE_CREDENTIALS]: (error) =>
    isValidationError(error) && CREDENTIAL_PATHS.includes(error.path ?? '')
      ? signupRow(error.path, error.constraint)
      : GENERIC_ALERT,

  [UPDATE_EMAIL]: (error) => {
    if (!isValidationError(error) || error.path !== 'email') {
      return GENERIC_ALERT;
    }
    // `signupRow` is not reused because its duplicate-address row is titled as a failed sign-up,
    // which would mislead a member changing an address.
    return error.constraint === 'UniqueEntity'
      ? titledAlert("L'adresse e-mail est déjà utilisée. Veuillez recommencer.")
      : titledAlert('Veuillez entrer une adresse e-mail valide.');
  },

  [UPDATE_PASSWORD]: (error) => {
    // Validation errors are settled entirely inside this branch, so the numeric code below is
    // consulted only for other errors.
    if (isValidationError(error)) {
      if (error.path !== 'plainPassword') {
        return GENERIC_ALERT;
      }
      return error.constraint === 'Length'
        ? titledAlert('Votre mot de passe doit faire au moins 6 caractères.')
        : titledAlert('Veuillez entrer un mot de passe valide.');
    }
    if (errorCodeOf(error) === 42213) {
      // The spread comes first so that this `cancelButton` wins over one `titledAlert` may have
      // set.
      return { ...titledAlert("Votre mot de passe actuel n'est pas correct."), cancelButton: 'Réessayer' };
    }
    return GENERIC_ALERT;
  },

  [ASK_TO_RESET_PASSWORD]: (error) =>
    errorCodeOf(error) === 40403
      ? {
          title: 'Réinitialisation impossible',
          message: "L'adresse e-mail que vous avez entrée n'existe pas. Veuillez réessayer.",
          cancelButton: 'Réessayer',
        }
      : GENERIC_ALERT,
};
