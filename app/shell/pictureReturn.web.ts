import type { BringBackPicture } from './pictureReturn.types';

// The browser keeps no picture across a reload: nothing to bring back, and nothing of the
// returning pictures' code in the first chunk.
export const bringBackReturnedPicture: BringBackPicture = () => {};
