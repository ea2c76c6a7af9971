/*
 * Runs the feed filter reducer on one action at a time and compares the record it returns. Each
 * row of the table holds a name, the record before, the action and the record after. The sample
 * records are deeply frozen, so a reducer writing into them would throw instead of passing
 * unnoticed.
 */
import { fulfilled } from '../../../app/store/actions';
import { ERASE_FEED_FILTERS, GET_FEED_FILTERS, SET_FEED_FILTERS } from '../../actionTypes';
import { DEFAULT_FEED_FILTERS, type FeedFilters } from '../../types';
import { feedFilters, initialFeedFilters } from '../feedFiltersReducer';

const LYON = { id: 69123, name: 'Lyon', nameDashes: 'Lyon', latitude: 45.758, longitude: 4.835, department: { name: 'Rhône' } };
/**
 * Freezes the children first, then the object itself, in place: `LYON` is frozen along with
 * `chosen`. The value must not contain itself, or the recursion would not end.
 */
const deepFreeze = <T,>(value: T): T => {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};
const chosen: FeedFilters = deepFreeze({ ...DEFAULT_FEED_FILTERS, sortBy: 'distance', gender: 'female', city: LYON });
const located: FeedFilters = deepFreeze({
  ...DEFAULT_FEED_FILTERS,
  isGeolocated: true,
  latitude: 43.2965,
  longitude: 5.3698,
  city: { id: 13055, name: 'Marseille', nameDashes: 'Marseille', latitude: 43.2965, longitude: 5.3698 },
});

describe('feedFilters', () => {
  // Loading and setting fill gaps differently. A loaded `{ sortBy: 'distance' }` loses the female
  // gender and Lyon of `chosen` to the defaults, while a set keeps every field it does not name. A
  // null gender is a valid change that clears the choice; 'x' or the string '25' is dropped.
  test.each<[string, FeedFilters | undefined, { type: string; payload?: unknown }, FeedFilters]>([
    ['starts as the default record', undefined, { type: '@@INIT' }, DEFAULT_FEED_FILTERS],
    ['keeps its value for other actions', chosen, { type: fulfilled('FETCH_OFFERS_LIST') }, chosen],
    ['loads the stored record', DEFAULT_FEED_FILTERS, { type: fulfilled(GET_FEED_FILTERS), payload: chosen }, chosen],
    [
      'brings a stored upper age above 60 back to 60',
      DEFAULT_FEED_FILTERS,
      { type: fulfilled(GET_FEED_FILTERS), payload: { ...chosen, ageMax: 99 } },
      { ...chosen, ageMax: 60 },
    ],
    [
      'fills a partial stored record from the defaults, not from the current record',
      chosen,
      { type: fulfilled(GET_FEED_FILTERS), payload: { sortBy: 'distance' } },
      { ...DEFAULT_FEED_FILTERS, sortBy: 'distance' },
    ],
    [
      'lays changes over the current record',
      chosen,
      { type: fulfilled(SET_FEED_FILTERS), payload: { gender: null, ageMin: 25, ageMax: 40 } },
      { ...chosen, gender: null, ageMin: 25, ageMax: 40 },
    ],
    ['ignores changes of the wrong kind', chosen, { type: fulfilled(SET_FEED_FILTERS), payload: { gender: 'x', ageMin: '25' } }, chosen],
    ['erases to the defaults of the start it carries', chosen, { type: fulfilled(ERASE_FEED_FILTERS), payload: located }, located],
    ['erases to the first defaults without any', chosen, { type: fulfilled(ERASE_FEED_FILTERS) }, DEFAULT_FEED_FILTERS],
    ['does not react to a rejected load', chosen, { type: GET_FEED_FILTERS + '_REJECTED', payload: new Error('x') }, chosen],
  ])('%s', (_case, before, action, after) => {
    expect(feedFilters(before, action)).toEqual(after);
  });

  it('is the default record at first', () => {
    expect(initialFeedFilters).toBe(DEFAULT_FEED_FILTERS);
  });
});
