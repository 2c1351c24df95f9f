// Opens the app's page in the device's app store, where it has one.
export type StoreLinkAdapter = { openStoreLink(): void };
