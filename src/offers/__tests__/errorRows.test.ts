/*
 * Checks which alert a failed offer action gives. The action type of a row picks the function in
 * `offersAlerts`, which gets the failure and must return the expected alert. A field and rule with
 * no sentence of their own, such as "Regex" on the text, fall back to the generic alert.
 */
import type { AlertOptions } from '../../app/errors/alertOptions';
import { GENERIC, NETWORK_FAILURE, restFailure, titled, validationFailure } from '../../app/testing/failures';
import { offersAlerts } from '../errorRows';

test.each<[string, unknown, AlertOptions | null]>([
  ['POST_MY_OFFER', validationFailure('picture', 'NotBlank'), titled('Veuillez joindre une photo avec votre rendez-vous.')],
  ['POST_MY_OFFER', validationFailure('text', 'Length'), titled('Votre rendez-vous doit faire au minimum 30 caractères.')],
  ['POST_MY_OFFER', validationFailure('meetingDate', 'Date'), titled('La date que vous avez sélectionnée est invalide.')],
  ['POST_MY_OFFER', validationFailure('text', 'Regex'), GENERIC],
  ['POST_MY_OFFER', restFailure(42215), { title: 'Erreur', message: 'Vous ne pouvez pas avoir plus de 5 rendez-vous actifs.' }],
  ['POST_MY_OFFER', restFailure(50001), GENERIC],

  ['POST_VUKO_ACTION', restFailure(50001), null],
  ['POST_VUKO_ACTION', NETWORK_FAILURE, null],
])('%s with %p', (type, error, expected) => {
  // An expected null means that no alert is shown, which differs from the generic one.
  expect(offersAlerts[type](error)).toEqual(expected);
});
