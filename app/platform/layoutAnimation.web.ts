export function enableLayoutAnimation(): void {
  // The browser needs no switch.
}
