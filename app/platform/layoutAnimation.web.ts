import type { LayoutAnimationAdapter } from './layoutAnimation.types';

export function enableLayoutAnimation(): void {
  // The browser needs no switch.
}

export const layoutAnimation: LayoutAnimationAdapter = { enableLayoutAnimation };
