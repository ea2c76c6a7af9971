// The `person` slice belongs to the profile domain.
export { initialPerson, person, type PersonState } from '../../profile/slices/person';
