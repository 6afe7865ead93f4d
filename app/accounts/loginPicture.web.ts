// Drawn by app/scripts/pictures.mjs: the browser draws the drawing itself at the window's size.
import picture from '../Src/Component/dlogin.svg';

/** The sign-in screen's background: 1080 x 1920. */
export const loginPicture = picture;
