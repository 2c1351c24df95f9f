// The name the root component is registered under, and the name shown for the app.
export const appIdentity = { name: 'korvane_driver', displayName: 'Korvane Driver' } as const;
