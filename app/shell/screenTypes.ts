import type { ComponentType } from 'react';

// Screens of one area by the route name under which the tree shows them.
export type ScreenTable = Record<string, ComponentType<any>>;
