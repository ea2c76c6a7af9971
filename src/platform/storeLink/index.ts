import { Linking } from 'react-native';

import type { CanOpenStoreAddress } from './types';

export type { CanOpenStoreAddress } from './types';

/** Phones: asks the system whether an app (the store) handles the address. */
export const canOpenStoreAddress: CanOpenStoreAddress = async (address) => {
  try {
    return await Linking.canOpenURL(address);
  } catch {
    return false;
  }
};
