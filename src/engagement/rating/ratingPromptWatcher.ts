import { once, type WatcherFactory } from '../../app/watchers/Watcher';
import { createRatingPrompt } from './RatingPrompt';

/** Once per start, the first time `user` holds a record (even an empty one): a day of use may be counted. */
export const ratingPromptWatcher: WatcherFactory = (store, services) =>
  once(
    store,
    () => store.getState().user != null,
    () => void createRatingPrompt(services).compute(store.getState().user),
  );
