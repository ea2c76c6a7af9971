import type { FacebookUser } from './FacebookGraph.js';

/** The test identities the development Facebook stand-in can sign in as. */
export const facebookIdentities: readonly FacebookUser[] = [
  {
    id: '100000000000001',
    email: 'camille.fb@example.com',
    name: 'Camille Martin',
    gender: 'female',
    ageMin: 21,
    picture: { url: 'facebook/camille.png', width: 480, height: 480 },
  },
  {
    id: '100000000000002',
    email: 'hugo.fb@example.com',
    name: 'Hugo Bernard',
    gender: 'male',
    ageMin: 18,
    picture: { url: 'facebook/hugo.png', width: 480, height: 480 },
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
