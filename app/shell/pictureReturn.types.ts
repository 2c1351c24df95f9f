// Looks, once at the start, for a picture taken while Android ended the app behind the camera
// or the gallery, and sends it back to the screen it was for.
export type BringBackPicture = () => void;
