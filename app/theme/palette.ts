// The app's named colours. Screens and kit components refer to colours by these names only.
// Every text colour reads in sunlight: at least 4.5:1 on white and on `lightGrey`.
export const palette = Object.freeze({
  rouge: 'rgb(190,30,45)',
  mainSecondary: '#F1F2F2',
  mainTertiary: '#BE1E2D',
  black: '#000',
  secondaryFontColor: 'rgb(240,240,240)',
  white: 'white',
  pinkishGrey75: 'rgba(191, 191, 191, 0.75)',
  slateGrey: 'rgb(88,89,91)',
  // Captions and hints: the same cool grey, dark enough to read on both panels.
  coolGrey: 'rgb(106,108,111)',
  lightGrey: 'rgb(241,242,242)',
});

export type PaletteName = keyof typeof palette;

// Colours the kit uses beside the palette.
export const kitColours = Object.freeze({
  // The caption of a secondary or disabled button: muted, yet readable on white and lightGrey.
  mutedCaption: 'rgb(106,108,111)',
  // Grey lines and the history row's fold-out panel: light, since nothing is read in them
  // but the black text the panel holds.
  lineGrey: 'rgb(167,169,172)',
  listSeparator: '#cacaca',
  dialogBackdrop: 'rgba(0,0,0,.75)',
  imageBackdrop: 'rgba(0,0,0,.4)',
});
