import type { Domain } from '../app/domain/Domain';
import { person } from './slices/person';

const reducers = { person };

/** The member's profile: for now the `person` slice, filled by the sign-in. */
export const profileDomain: Domain<typeof reducers> = {
  name: 'profile',
  reducers,
};
