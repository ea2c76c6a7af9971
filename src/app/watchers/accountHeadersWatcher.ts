import { once, type WatcherFactory } from './Watcher';

/** The first time the account has a token: the API client signs as that account, the push client knows its id. */
export const accountHeadersWatcher: WatcherFactory = (store, { api, push }) =>
  once(
    store,
    () => {
      const token = store.getState().user?.token;
      return typeof token === 'string' && token !== '';
    },
    () => {
      const { id, token } = store.getState().user ?? {};
      api.setAuthenticatedHeaders(id ?? '', token ?? '');
      if (id !== undefined) {
        push.setUserId(id);
      }
    },
  );
