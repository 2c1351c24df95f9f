import type { ReactPortal } from 'react';

// Where the app's alerts are drawn: nowhere of its own on a phone (the platform draws them),
// a layer above everything in a browser.
export type AlertHostComponent = () => ReactPortal | null;
