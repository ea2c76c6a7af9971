/*
 * Checks which alert each account operation shows for a given failure. Every row names an
 * operation, builds a failure and states the expected alert; the one test body at the end looks
 * the operation up in accountAlerts and calls what it finds with the failure. The failures are
 * REST errors told apart by their code, validation errors told apart by field and constraint, and
 * a network failure. Rows expecting GENERIC mark the cases for which the operation has no text of
 * its own.
 */
import type { AlertOptions } from '../../../app/errors/alertOptions';
import { GENERIC, NETWORK_FAILURE, restFailure, titled, validationFailure } from '../../../app/testing/failures';
import { accountAlerts } from '../accountAlerts';

// The same failure can give different alerts, so a row holds only for its own operation. For
// example, email with UniqueEntity gives a title and a message under SIGNUP but a single titled
// text under UPDATE_EMAIL, and person.gender with Choice has its own text under SIGNUP but gives
// GENERIC under VALIDATE_CREDENTIALS. An unlisted constraint is settled by its field: email falls
// back to the invalid address text, whereas person.nickname with NotBlank gives GENERIC. A new
// text therefore needs a row for each operation that shows it.
test.each<[string, unknown, AlertOptions | null]>([
  ['LOGIN', restFailure(42202), {
    title: "Erreur d'authentification",
    message: "Votre adresse e-mail n'est pas valide. Veuillez recommencer.",
    cancelButton: 'Réessayer',
  }],
  ['LOGIN', restFailure(42203), {
    title: "Erreur d'authentification",
    message: "L'adresse e-mail ou le mot de passe ne correspondent pas. Veuillez recommencer.",
    cancelButton: 'Réessayer',
  }],
  ['LOGIN', restFailure(50001), GENERIC],
  ['LOGIN', NETWORK_FAILURE, GENERIC],

  ['SIGNUP', validationFailure('email', 'UniqueEntity'), {
    title: 'Inscription impossible',
    message: "L'adresse e-mail est déjà utilisée. Veuillez recommencer.",
  }],
  ['SIGNUP', validationFailure('email', 'Email'), titled('Veuillez entrer une adresse e-mail valide.')],
  // Constraint names are looked up among the table's own rows, not the built-in properties of objects.
  ['SIGNUP', validationFailure('email', 'toString'), titled('Veuillez entrer une adresse e-mail valide.')],
  ['SIGNUP', validationFailure('email', 'constructor'), titled('Veuillez entrer une adresse e-mail valide.')],
  ['VALIDATE_CREDENTIALS', validationFailure('email', '__proto__'), titled('Veuillez entrer une adresse e-mail valide.')],
  ['SIGNUP', validationFailure('person.nickname', 'Length'), titled('Votre pseudonyme doit être compris entre 2 et 24 caractères.')],
  ['SIGNUP', validationFailure('person.nickname', 'UniqueEntity'), {
    title: 'Inscription impossible',
    message: 'Ce pseudonyme est déjà utilisé. Veuillez en essayer un autre.',
  }],
  ['SIGNUP', validationFailure('person.nickname', 'Regex'), titled('Votre pseudonyme ne peut contenir que des lettres, des chiffres ou _.')],
  ['SIGNUP', validationFailure('person.nickname', 'NotBlank'), GENERIC],
  ['SIGNUP', validationFailure('person.gender', 'Choice'), titled('Veuillez nous indiquer votre sexe.')],
  ['SIGNUP', validationFailure('person.birthdate', 'Callback'), titled("Votre date de naissance n'est pas valide. Vous devez être majeur.")],
  ['SIGNUP', validationFailure('person.birthdate', 'Date'), titled("Votre date de naissance n'est pas valide.")],
  ['SIGNUP', validationFailure('person.city', 'NotNull'), titled("Votre ville de résidence n'est pas valide.")],
  ['SIGNUP', validationFailure('uploadedFile', 'Image'), titled("Votre photo de profil n'est pas valide. Veuillez réessayer.")],
  ['SIGNUP', validationFailure('plainPassword', 'Length'), titled('Votre mot de passe doit faire au moins 6 caractères.')],
  ['SIGNUP', validationFailure('plainPassword', 'NotBlank'), titled('Veuillez entrer un mot de passe valide.')],
  ['SIGNUP', validationFailure('somethingElse', 'NotBlank'), GENERIC],
  ['SIGNUP', validationFailure(undefined, undefined), GENERIC],
  ['SIGNUP', restFailure(50001), GENERIC],

  ['VALIDATE_CREDENTIALS', validationFailure('email', 'UniqueEntity'), {
    title: 'Inscription impossible',
    message: "L'adresse e-mail est déjà utilisée. Veuillez recommencer.",
  }],
  ['VALIDATE_CREDENTIALS', validationFailure('person.nickname', 'Regex'), titled('Votre pseudonyme ne peut contenir que des lettres, des chiffres ou _.')],
  ['VALIDATE_CREDENTIALS', validationFailure('plainPassword', 'Length'), titled('Votre mot de passe doit faire au moins 6 caractères.')],
  ['VALIDATE_CREDENTIALS', validationFailure('person.gender', 'Choice'), GENERIC],
  ['VALIDATE_CREDENTIALS', restFailure(40302), GENERIC],

  ['UPDATE_EMAIL', validationFailure('email', 'UniqueEntity'), titled("L'adresse e-mail est déjà utilisée. Veuillez recommencer.")],
  ['UPDATE_EMAIL', validationFailure('email', 'Email'), titled('Veuillez entrer une adresse e-mail valide.')],
  ['UPDATE_EMAIL', validationFailure('person.nickname', 'Length'), GENERIC],
  ['UPDATE_EMAIL', restFailure(50001), GENERIC],

  ['UPDATE_PASSWORD', validationFailure('plainPassword', 'Length'), titled('Votre mot de passe doit faire au moins 6 caractères.')],
  ['UPDATE_PASSWORD', validationFailure('plainPassword', 'NotBlank'), titled('Veuillez entrer un mot de passe valide.')],
  ['UPDATE_PASSWORD', validationFailure('email', 'Length'), GENERIC],
  ['UPDATE_PASSWORD', restFailure(42213), { title: "Votre mot de passe actuel n'est pas correct.", message: null, cancelButton: 'Réessayer' }],
  ['UPDATE_PASSWORD', NETWORK_FAILURE, GENERIC],

  ['ASK_TO_RESET_PASSWORD', restFailure(40403), {
    title: 'Réinitialisation impossible',
    message: "L'adresse e-mail que vous avez entrée n'existe pas. Veuillez réessayer.",
    cancelButton: 'Réessayer',
  }],
  ['ASK_TO_RESET_PASSWORD', restFailure(50001), GENERIC],
])('%s with %p', (type, error, expected) => {
  // The title prints the operation and the failure, which identifies a failing row. toEqual
  // compares the whole alert, so a stray cancelButton fails a row; it ignores properties that are
  // undefined but tells null from undefined, so the 42213 row does need message to be null.
  expect(accountAlerts[type](error)).toEqual(expected);
});
