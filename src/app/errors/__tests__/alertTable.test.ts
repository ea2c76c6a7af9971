/*
 * Checks which backend codes get a fixed alert whatever the action: 40110 and 40109 do, while the
 * neighbouring 40108 and a validation failure yield null and so leave the choice to the action's
 * own rows.
 */
import { restFailure, validationFailure } from '../../testing/failures';
import type { AlertOptions } from '../alertOptions';
import { specificErrorOptions } from '../alertTable';

test.each<[unknown, AlertOptions | null]>([
  [restFailure(40110), {
    title: 'ATTENTION',
    message: 'Votre version de Vuko n’est pas à jour. Pour continuer à l’utiliser, veuillez télécharger la dernière version.',
    cancelButton: 'OK',
  }],
  [restFailure(40109), {
    title: 'Oups…',
    message: 'Il semblerait que Vuko ne soit pas accessible pour le moment. Merci de vous reconnecter.',
    cancelButton: 'OK',
    cancelFunc: expect.any(Function),
  }],
  [restFailure(40108), null],
  [validationFailure('email', 'Email'), null],
])('specific errors: %p', (error, expected) => {
  // The token callback does nothing because the table compares its type, not its effect.
  expect(specificErrorOptions(error, () => undefined)).toEqual(expected);
});
