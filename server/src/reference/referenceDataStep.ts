import type { StartupStep } from '../routeTypes.js';
import { loadReferenceData } from './loadReferenceData.js';

/** The French cities and the place icons at every start; the demo places with the demo seed. */
export const referenceDataStep: StartupStep = {
  name: 'reference data',
  run: ({ db, settings, services }) => loadReferenceData(db, settings, services.media),
};
