import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isPlaceholderShape, type SceneShape } from '../lib/placeholder.ts';

// What the screens' tour reads off a scene; the real screens of the table are the blocked members and the about
// screen as the web build draws them, whose texts hold no space.
const CASES: [string, SceneShape, string | undefined, boolean][] = [
  ['the stand-in of a titled scene', { elements: 1, text: 'Paramètres', onlyChildLabel: null }, 'Paramètres', true],
  ['the stand-in of an untitled scene', { elements: 0, text: '', onlyChildLabel: null }, undefined, true],
  ['the stand-in of a scene without bars', { elements: 4, text: '', onlyChildLabel: 'Fermer' }, undefined, true],
  ['blocked members', { elements: 14, text: 'LéaDébloquer', onlyChildLabel: null }, 'Utilisateurs bloqués', false],
  ['the about screen', { elements: 60, text: 'Version1.0.0SUIVEZ-NOUSTwitter@duzovivo', onlyChildLabel: null }, 'À propos', false],
  ['an empty list', { elements: 1, text: '', onlyChildLabel: null }, 'Utilisateurs bloqués', false],
  ['a sheet with a close cross and texts', { elements: 9, text: 'Filtres', onlyChildLabel: 'Fermer' }, undefined, false],
];

for (const [name, shape, title, expected] of CASES) {
  test(`${name}: ${expected ? 'the shell’s placeholder' : 'a real screen'}`, () => {
    assert.equal(isPlaceholderShape(shape, title), expected);
  });
}
