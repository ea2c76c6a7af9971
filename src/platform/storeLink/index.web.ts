import type { CanOpenStoreAddress } from './types';

export type { CanOpenStoreAddress } from './types';

/** A browser opens no store app: the store's web page is used instead. */
export const canOpenStoreAddress: CanOpenStoreAddress = () => Promise.resolve(false);
