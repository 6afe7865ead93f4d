// Draws the build's own pictures into app/assets/: launcher icon, Android adaptive icon,
// splash mark, favicon and the notification icon. Called by pictures.mjs.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { NAVY, clinicTile, renderPng, writePicture } from './pictures.mjs';

const ASSETS_DIR = fileURLToPath(new URL('../assets/', import.meta.url));

const square = (size, body, background = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"
    viewBox="0 0 ${size} ${size}">${background}${body}</svg>`;

/** The clinic sign on navy, filling the square: the launcher icon and the favicon. */
export function launcherIconSvg() {
  return square(
    1024,
    clinicTile(512, 512, 560),
    `<rect width="1024" height="1024" fill="${NAVY}"/>`,
  );
}

/** The sign alone, kept inside the middle two thirds that every launcher mask shows. */
export function adaptiveForegroundSvg() {
  return square(1024, clinicTile(512, 512, 400));
}

/** A white cross on transparent: Android draws notification icons from the alpha alone. */
export function notificationIconSvg() {
  const bar = (rotate) =>
    `<rect x="38" y="14" width="20" height="68" rx="6" fill="#FFFFFF"
      transform="rotate(${rotate} 48 48)"/>`;
  return square(96, `${bar(0)}${bar(90)}`);
}

export async function drawAppIcons(outDir = ASSETS_DIR) {
  await mkdir(outDir, { recursive: true });
  await writePicture(outDir, 'icon.png', renderPng(launcherIconSvg(), 1024));
  await writePicture(outDir, 'adaptive-icon.png', renderPng(adaptiveForegroundSvg(), 1024));
  await writePicture(outDir, 'splash-icon.png', renderPng(adaptiveForegroundSvg(), 400));
  await writePicture(outDir, 'favicon.png', renderPng(launcherIconSvg(), 48));
  await writePicture(outDir, 'notification-icon.png', renderPng(notificationIconSvg(), 96));
}
