import type { ComponentType } from 'react';

// Screens of one area by the route name under which the tree shows them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenTable = Record<string, ComponentType<any>>;
