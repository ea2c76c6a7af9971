import type { Domain } from '../app/domain/Domain';
import { person } from './slices/person';

const reducers = { person };

/** The members' profiles: the signed-in member's person and the acts on it and on other members. */
export const profileDomain: Domain<typeof reducers> = {
  name: 'profile',
  reducers,
};
