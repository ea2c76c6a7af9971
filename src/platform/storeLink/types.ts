/** Whether the system has an app that opens an address of the store's own scheme (market:…). */
export type CanOpenStoreAddress = (address: string) => Promise<boolean>;
