import type { Domain } from '../app/domain/Domain';
import { offersAlerts, offersBanners } from './errorRows';
import { feedFilters } from './filters/feedFiltersReducer';
import { createOffersServices } from './offersServices';
import { places } from './places/slices/places';
import { offerScreens } from './screens';
import { myOffers } from './slices/myOffers';
import { myVukos } from './slices/myVukos';
import { offerPaginations } from './slices/offerPaginations';
import { offers } from './slices/offers';

const reducers = { offers, myOffers, myVukos, feedFilters, offerPaginations, places };

/** The offers: the feed and its pages, the member's own offers and Vukos, the filters, pictures, the Vuko,
 * the publication of an offer and its places picker. */
export const offersDomain: Domain<typeof reducers> = {
  name: 'offers',
  reducers,
  screens: offerScreens,
  addresses: [
    { scene: 'feedOffers', path: '/' },
    { scene: 'offersDetail', path: '/rendez-vous/:id' },
    { scene: 'offersMap', path: '/plan' },
    { scene: 'myOffers', path: '/mes-rendez-vous' },
    { scene: 'myOffers', path: '/mes-vukos', params: { page: 'myVukos' } },
    { scene: 'myOffersDetail', path: '/mes-rendez-vous/:id' },
  ],
  alerts: offersAlerts,
  banners: offersBanners,
  services: createOffersServices,
};
