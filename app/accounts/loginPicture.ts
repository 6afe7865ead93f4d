// Drawn by app/scripts/pictures.mjs.
import picture from '../Src/Component/dlogin.png';

/** The sign-in screen's background: 1080 x 1920. */
export const loginPicture = picture;
