/**
 * Lets phone and browser code switch layout animation on through one call.
 */
export type LayoutAnimationAdapter = { enableLayoutAnimation(): void };
