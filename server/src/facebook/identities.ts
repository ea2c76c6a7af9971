import type { FacebookUser } from './FacebookGraph.js';

/** The test identities the development Facebook stand-in can sign in as. */
export const facebookIdentities: readonly FacebookUser[] = [
  {
    id: '100000000000001',
    email: 'camille.fb@example.com',
    name: 'Camille Martin',
    gender: 'female',
    ageMin: 21,
    picture: { url: 'pictures/100000000000001.png', width: 480, height: 480 },
  },
  {
    id: '100000000000002',
    email: 'hugo.fb@example.com',
    name: 'Hugo Bernard',
    gender: 'male',
    ageMin: 18,
    picture: { url: 'pictures/100000000000002.png', width: 480, height: 480 },
  },
  {
    // A Facebook member who shares no e-mail address: the sign-up must ask for one.
    id: '100000000000003',
    email: null,
    name: 'Léa Petit',
    gender: 'female',
    ageMin: 18,
    picture: null,
  },
];

export function findIdentity(id: string): FacebookUser | undefined {
  return facebookIdentities.find((identity) => identity.id === id);
}

/** The colour of each identity's generated picture. */
export function identityColour(id: string): { r: number; g: number; b: number } {
  const palette = [
    { r: 231, g: 76, b: 60 },
    { r: 52, g: 152, b: 219 },
    { r: 46, g: 204, b: 113 },
  ];
  const index = facebookIdentities.findIndex((identity) => identity.id === id);
  return palette[Math.max(0, index) % palette.length] ?? { r: 128, g: 128, b: 128 };
}
