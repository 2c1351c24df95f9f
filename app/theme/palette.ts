// The app's named colours. Screens and kit components refer to colours by these names only.
export const palette = Object.freeze({
  rouge: 'rgb(190,30,45)',
  mainSecondary: '#F1F2F2',
  mainTertiary: '#BE1E2D',
  black: '#000',
  secondaryFontColor: 'rgb(240,240,240)',
  white: 'white',
  pinkishGrey75: 'rgba(191, 191, 191, 0.75)',
  slateGrey: 'rgb(88,89,91)',
  coolGrey: 'rgb(167,169,172)',
  lightGrey: 'rgb(241,242,242)',
});

export type PaletteName = keyof typeof palette;

// Colours the kit uses beside the palette.
export const kitColours = Object.freeze({
  mutedCaption: 'rgb(209,211,212)',
  listSeparator: '#cacaca',
  dialogBackdrop: 'rgba(0,0,0,.75)',
  imageBackdrop: 'rgba(0,0,0,.4)',
});
