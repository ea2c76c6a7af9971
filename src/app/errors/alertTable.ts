import type { AlertOptions } from './alertOptions';
import { errorCodeOf, isValidationError } from './errorShapes';

/** Given the failure, the alert's options (an empty record: the generic alert), or null for no alert. */
export type AlertEntry = (error: unknown) => AlertOptions | null;

const GENERIC: AlertOptions = {};

/** An alert with a title only. */
const titled = (title: string): AlertOptions => ({ title, message: null });

const EMAIL_ROWS: Record<string, AlertOptions> = {
  UniqueEntity: {
    title: 'Inscription impossible',
    message: "L'adresse e-mail est déjà utilisée. Veuillez recommencer.",
  },
};

/** A row of a table by a name the backend sent: its own rows only, never a built-in property ("toString"). */
function ownRow(rows: Readonly<Record<string, AlertOptions>>, name: string | undefined): AlertOptions | undefined {
  return name !== undefined && Object.prototype.hasOwnProperty.call(rows, name) ? rows[name] : undefined;
}

function signupRow(path: string | undefined, constraint: string | undefined): AlertOptions {
  switch (path) {
    case 'email':
      return ownRow(EMAIL_ROWS, constraint) ?? titled('Veuillez entrer une adresse e-mail valide.');
    case 'person.nickname':
      switch (constraint) {
        case 'Length':
          return titled('Votre pseudonyme doit être compris entre 2 et 24 caractères.');
        case 'UniqueEntity':
          return {
            title: 'Inscription impossible',
            message: 'Ce pseudonyme est déjà utilisé. Veuillez en essayer un autre.',
          };
        case 'Regex':
          return titled('Votre pseudonyme ne peut contenir que des lettres, des chiffres ou _.');
        default:
          return GENERIC;
      }
    case 'person.gender':
      return titled('Veuillez nous indiquer votre sexe.');
    case 'person.birthdate':
      return constraint === 'Callback'
        ? titled("Votre date de naissance n'est pas valide. Vous devez être majeur.")
        : titled("Votre date de naissance n'est pas valide.");
    case 'person.city':
      return titled("Votre ville de résidence n'est pas valide.");
    case 'uploadedFile':
      return titled("Votre photo de profil n'est pas valide. Veuillez réessayer.");
    case 'plainPassword':
      return constraint === 'Length'
        ? titled('Votre mot de passe doit faire au moins 6 caractères.')
        : titled('Veuillez entrer un mot de passe valide.');
    default:
      return GENERIC;
  }
}

const CREDENTIAL_PATHS = ['email', 'person.nickname', 'plainPassword'];

/** The two failures treated the same whatever the action: an outdated app and a rejected user token. */
export function specificErrorOptions(error: unknown, onTokenRejected: () => void): AlertOptions | null {
  switch (errorCodeOf(error)) {
    case 40110:
      return {
        title: 'ATTENTION',
        message:
          'Votre version de Vuko n’est pas à jour. Pour continuer à l’utiliser, veuillez télécharger la dernière version.',
        cancelButton: 'OK',
      };
    case 40109:
      return {
        title: 'Oups…',
        message: 'Il semblerait que Vuko ne soit pas accessible pour le moment. Merci de vous reconnecter.',
        cancelButton: 'OK',
        cancelFunc: onTokenRejected,
      };
    default:
      return null;
  }
}

/** Alert options by the type of the action that failed. */
export const alertTable: Readonly<Record<string, AlertEntry>> = {
  LOGIN: (error) => {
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
        return GENERIC;
    }
  },

  SIGNUP: (error) => (isValidationError(error) ? signupRow(error.path, error.constraint) : GENERIC),

  VALIDATE_CREDENTIALS: (error) =>
    isValidationError(error) && CREDENTIAL_PATHS.includes(error.path ?? '')
      ? signupRow(error.path, error.constraint)
      : GENERIC,

  POST_MESSAGE: (error) => {
    if (isValidationError(error)) {
      return error.constraint === 'Callback'
        ? titled('Vous ne pouvez pas envoyer de message car cette personne ne vous a pas encore Vuko.')
        : titled("Vous ne pouvez pas envoyer de message à cette personne pour l'instant.");
    }
    switch (errorCodeOf(error)) {
      case 40302:
        return {
          title: 'E-mail non validé',
          message: 'Votre adresse e-mail doit être validée pour pouvoir envoyer des messages.',
          cancelButton: 'Réessayer',
        };
      case 40303:
        return titled("Vous ne pouvez pas envoyer de message à cette personne pour l'instant.");
      default:
        return GENERIC;
    }
  },

  POST_MY_OFFER: (error) => {
    if (isValidationError(error)) {
      switch (error.constraint) {
        case 'NotBlank':
          return titled('Veuillez joindre une photo avec votre rendez-vous.');
        case 'Length':
          return titled('Votre rendez-vous doit faire au minimum 30 caractères.');
        case 'Date':
          return titled('La date que vous avez sélectionnée est invalide.');
        default:
          return GENERIC;
      }
    }
    if (errorCodeOf(error) === 42215) {
      return { title: 'Erreur', message: 'Vous ne pouvez pas avoir plus de 5 rendez-vous actifs.' };
    }
    return GENERIC;
  },

  // A failed Vuko shows nothing: the entry yields no alert and the failure ends silent.
  POST_VUKO_ACTION: () => null,

  UPDATE_EMAIL: (error) => {
    if (!isValidationError(error) || error.path !== 'email') {
      return GENERIC;
    }
    return error.constraint === 'UniqueEntity'
      ? titled("L'adresse e-mail est déjà utilisée. Veuillez recommencer.")
      : titled('Veuillez entrer une adresse e-mail valide.');
  },

  UPDATE_PASSWORD: (error) => {
    if (isValidationError(error)) {
      if (error.path !== 'plainPassword') {
        return GENERIC;
      }
      return error.constraint === 'Length'
        ? titled('Votre mot de passe doit faire au moins 6 caractères.')
        : titled('Veuillez entrer un mot de passe valide.');
    }
    if (errorCodeOf(error) === 42213) {
      return { ...titled("Votre mot de passe actuel n'est pas correct."), cancelButton: 'Réessayer' };
    }
    return GENERIC;
  },

  ASK_TO_RESET_PASSWORD: (error) =>
    errorCodeOf(error) === 40403
      ? {
          title: 'Réinitialisation impossible',
          message: "L'adresse e-mail que vous avez entrée n'existe pas. Veuillez réessayer.",
          cancelButton: 'Réessayer',
        }
      : GENERIC,
};
