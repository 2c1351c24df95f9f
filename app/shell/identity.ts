// The name the root component is registered under, and the name shown for the app.
export const appIdentity = { name: 'korvane_driver', displayName: 'Korvane Driver' } as const;

// The browser tab names the app on every route (the navigation would name the route).
export const documentTitle = { formatter: () => appIdentity.displayName };
