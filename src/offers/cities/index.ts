import type { Domain } from '../../app/domain/Domain';
import { lazyScreen } from '../../app/navigation/lazyScreen';
import { cities } from './slices/cities';

const reducers = { cities };

/** The cities picker: the `cities` slice and the `citiesModal` scene, loaded when first opened. */
export const citiesDomain: Domain<typeof reducers> = {
  name: 'cities',
  reducers,
  screens: {
    citiesModal: lazyScreen(() => import('./CitiesModal').then((m) => m.CitiesModal)),
  },
};
