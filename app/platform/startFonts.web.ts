import type { StartFonts } from './startFonts.types';

// The browser downloads each face: the first screen waits only for those it draws, and the
// browser shows later text in its face as soon as that face arrives.
export const startFonts: StartFonts = (first, later) => ({ before: first, after: later });
