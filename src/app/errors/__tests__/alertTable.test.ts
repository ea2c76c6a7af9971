import { RestError } from '../../../api/RestError';
import { ValidationError } from '../../../api/ValidationError';
import type { AlertOptions } from '../alertOptions';
import { alertTable, specificErrorOptions } from '../alertTable';

const rest = (code: number, status = Number(String(code).slice(0, 3))) =>
  new RestError(status, { code, message: 'server says ' + code });
const invalid = (path: string | undefined, constraint: string | undefined) =>
  new ValidationError('invalid', path, constraint);
const network = new TypeError('Network request failed');

const GENERIC: AlertOptions = {};
const titled = (title: string): AlertOptions => ({ title, message: null });

describe('alert table', () => {
  test.each<[string, unknown, AlertOptions | null]>([
    ['LOGIN', rest(42202), {
      title: "Erreur d'authentification",
      message: "Votre adresse e-mail n'est pas valide. Veuillez recommencer.",
      cancelButton: 'Réessayer',
    }],
    ['LOGIN', rest(42203), {
      title: "Erreur d'authentification",
      message: "L'adresse e-mail ou le mot de passe ne correspondent pas. Veuillez recommencer.",
      cancelButton: 'Réessayer',
    }],
    ['LOGIN', rest(50001), GENERIC],
    ['LOGIN', network, GENERIC],

    ['SIGNUP', invalid('email', 'UniqueEntity'), {
      title: 'Inscription impossible',
      message: "L'adresse e-mail est déjà utilisée. Veuillez recommencer.",
    }],
    ['SIGNUP', invalid('email', 'Email'), titled('Veuillez entrer une adresse e-mail valide.')],
    // Constraint names are looked up among the table's own rows, not the built-in properties of objects.
    ['SIGNUP', invalid('email', 'toString'), titled('Veuillez entrer une adresse e-mail valide.')],
    ['SIGNUP', invalid('email', 'constructor'), titled('Veuillez entrer une adresse e-mail valide.')],
    ['VALIDATE_CREDENTIALS', invalid('email', '__proto__'), titled('Veuillez entrer une adresse e-mail valide.')],
    ['SIGNUP', invalid('person.nickname', 'Length'), titled('Votre pseudonyme doit être compris entre 2 et 24 caractères.')],
    ['SIGNUP', invalid('person.nickname', 'UniqueEntity'), {
      title: 'Inscription impossible',
      message: 'Ce pseudonyme est déjà utilisé. Veuillez en essayer un autre.',
    }],
    ['SIGNUP', invalid('person.nickname', 'Regex'), titled('Votre pseudonyme ne peut contenir que des lettres, des chiffres ou _.')],
    ['SIGNUP', invalid('person.nickname', 'NotBlank'), GENERIC],
    ['SIGNUP', invalid('person.gender', 'Choice'), titled('Veuillez nous indiquer votre sexe.')],
    ['SIGNUP', invalid('person.birthdate', 'Callback'), titled("Votre date de naissance n'est pas valide. Vous devez être majeur.")],
    ['SIGNUP', invalid('person.birthdate', 'Date'), titled("Votre date de naissance n'est pas valide.")],
    ['SIGNUP', invalid('person.city', 'NotNull'), titled("Votre ville de résidence n'est pas valide.")],
    ['SIGNUP', invalid('uploadedFile', 'Image'), titled("Votre photo de profil n'est pas valide. Veuillez réessayer.")],
    ['SIGNUP', invalid('plainPassword', 'Length'), titled('Votre mot de passe doit faire au moins 6 caractères.')],
    ['SIGNUP', invalid('plainPassword', 'NotBlank'), titled('Veuillez entrer un mot de passe valide.')],
    ['SIGNUP', invalid('somethingElse', 'NotBlank'), GENERIC],
    ['SIGNUP', invalid(undefined, undefined), GENERIC],
    ['SIGNUP', rest(50001), GENERIC],

    ['VALIDATE_CREDENTIALS', invalid('email', 'UniqueEntity'), {
      title: 'Inscription impossible',
      message: "L'adresse e-mail est déjà utilisée. Veuillez recommencer.",
    }],
    ['VALIDATE_CREDENTIALS', invalid('person.nickname', 'Regex'), titled('Votre pseudonyme ne peut contenir que des lettres, des chiffres ou _.')],
    ['VALIDATE_CREDENTIALS', invalid('plainPassword', 'Length'), titled('Votre mot de passe doit faire au moins 6 caractères.')],
    ['VALIDATE_CREDENTIALS', invalid('person.gender', 'Choice'), GENERIC],
    ['VALIDATE_CREDENTIALS', rest(40302), GENERIC],

    ['POST_MESSAGE', invalid('text', 'Callback'), titled('Vous ne pouvez pas envoyer de message car cette personne ne vous a pas encore Vuko.')],
    ['POST_MESSAGE', invalid('text', 'NotBlank'), titled("Vous ne pouvez pas envoyer de message à cette personne pour l'instant.")],
    ['POST_MESSAGE', rest(40302), {
      title: 'E-mail non validé',
      message: 'Votre adresse e-mail doit être validée pour pouvoir envoyer des messages.',
      cancelButton: 'Réessayer',
    }],
    ['POST_MESSAGE', rest(40303), titled("Vous ne pouvez pas envoyer de message à cette personne pour l'instant.")],
    ['POST_MESSAGE', network, GENERIC],

    ['POST_MY_OFFER', invalid('picture', 'NotBlank'), titled('Veuillez joindre une photo avec votre rendez-vous.')],
    ['POST_MY_OFFER', invalid('text', 'Length'), titled('Votre rendez-vous doit faire au minimum 30 caractères.')],
    ['POST_MY_OFFER', invalid('meetingDate', 'Date'), titled('La date que vous avez sélectionnée est invalide.')],
    ['POST_MY_OFFER', invalid('text', 'Regex'), GENERIC],
    ['POST_MY_OFFER', rest(42215), { title: 'Erreur', message: 'Vous ne pouvez pas avoir plus de 5 rendez-vous actifs.' }],
    ['POST_MY_OFFER', rest(50001), GENERIC],

    ['POST_VUKO_ACTION', rest(50001), null],
    ['POST_VUKO_ACTION', network, null],

    ['UPDATE_EMAIL', invalid('email', 'UniqueEntity'), titled("L'adresse e-mail est déjà utilisée. Veuillez recommencer.")],
    ['UPDATE_EMAIL', invalid('email', 'Email'), titled('Veuillez entrer une adresse e-mail valide.')],
    ['UPDATE_EMAIL', invalid('person.nickname', 'Length'), GENERIC],
    ['UPDATE_EMAIL', rest(50001), GENERIC],

    ['UPDATE_PASSWORD', invalid('plainPassword', 'Length'), titled('Votre mot de passe doit faire au moins 6 caractères.')],
    ['UPDATE_PASSWORD', invalid('plainPassword', 'NotBlank'), titled('Veuillez entrer un mot de passe valide.')],
    ['UPDATE_PASSWORD', invalid('email', 'Length'), GENERIC],
    ['UPDATE_PASSWORD', rest(42213), { title: "Votre mot de passe actuel n'est pas correct.", message: null, cancelButton: 'Réessayer' }],
    ['UPDATE_PASSWORD', network, GENERIC],

    ['ASK_TO_RESET_PASSWORD', rest(40403), {
      title: 'Réinitialisation impossible',
      message: "L'adresse e-mail que vous avez entrée n'existe pas. Veuillez réessayer.",
      cancelButton: 'Réessayer',
    }],
    ['ASK_TO_RESET_PASSWORD', rest(50001), GENERIC],
  ])('%s with %p', (type, error, expected) => {
    expect(alertTable[type](error)).toEqual(expected);
  });

  test.each<[unknown, AlertOptions | null]>([
    [rest(40110), {
      title: 'ATTENTION',
      message: 'Votre version de Vuko n’est pas à jour. Pour continuer à l’utiliser, veuillez télécharger la dernière version.',
      cancelButton: 'OK',
    }],
    [rest(40109), {
      title: 'Oups…',
      message: 'Il semblerait que Vuko ne soit pas accessible pour le moment. Merci de vous reconnecter.',
      cancelButton: 'OK',
      cancelFunc: expect.any(Function),
    }],
    [rest(40108), null],
    [invalid('email', 'Email'), null],
  ])('specific errors: %p', (error, expected) => {
    expect(specificErrorOptions(error, () => undefined)).toEqual(expected);
  });
});
