// Draws the app's pictures into app/Src/Component/: one function per picture, each writing
// its own file. Run: npm run pictures -w @clinora/app
//
// Pictures are SVG rendered to PNG with resvg (no fonts: nothing here depends on the
// machine's typefaces, so every run gives the same files).
import { Resvg } from '@resvg/resvg-js';
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAppIcons } from './app-icons.mjs';
import { drawSeatIcons } from './seat-icons.mjs';

const COMPONENT_DIR = fileURLToPath(new URL('../Src/Component/', import.meta.url));

export const NAVY = '#1F2A44';
const DEEP = '#0F1830';
export const TEAL = '#00838F';
const SKY = '#4DD0E1';

export function renderPng(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

export async function writePicture(outDir, name, png) {
  const target = join(outDir, name);
  await writeFile(target, png);
  console.log(`wrote ${target} (${Math.round(png.length / 1024)} KB)`);
}

/** A white cross on a rounded teal tile: the sign of a clinic. */
export function clinicTile(cx, cy, size) {
  const half = size / 2;
  const arm = size * 0.12;
  const reach = size * 0.32;
  const bar = (rotate) =>
    `<rect x="${cx - arm}" y="${cy - reach}" width="${2 * arm}" height="${2 * reach}"
      rx="${arm * 0.45}" fill="#FFFFFF" transform="rotate(${rotate} ${cx} ${cy})"/>`;
  return `
    <circle cx="${cx}" cy="${cy}" r="${size * 0.85}" fill="#FFFFFF" fill-opacity="0.06"/>
    <rect x="${cx - half}" y="${cy - half}" width="${size}" height="${size}" rx="${size * 0.28}"
      fill="${TEAL}" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="6"/>
    ${bar(0)}${bar(90)}`;
}

/**
 * A queue of seats along a gentle arc: the ones already seen are filled, the current one
 * glows, the ones still waiting are outlined.
 */
function seatQueue(cy) {
  const xs = [180, 360, 540, 720, 900];
  return xs
    .map((x, index) => {
      if (index < 2) {
        return `<circle cx="${x}" cy="${cy}" r="46" fill="#FFFFFF" fill-opacity="0.92"/>
          <path d="M${x - 18} ${cy + 1} l12 12 l23 -27" fill="none" stroke="${TEAL}"
            stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`;
      }
      if (index === 2) {
        return `<circle cx="${x}" cy="${cy}" r="88" fill="${SKY}" fill-opacity="0.18"/>
          <circle cx="${x}" cy="${cy}" r="64" fill="${SKY}"/>
          <circle cx="${x}" cy="${cy - 15}" r="16" fill="${NAVY}"/>
          <path d="M${x - 28} ${cy + 32} c0 -23 12 -34 28 -34 s28 11 28 34 z" fill="${NAVY}"/>`;
      }
      return `<circle cx="${x}" cy="${cy}" r="44" fill="none" stroke="#FFFFFF"
        stroke-opacity="0.7" stroke-width="6" stroke-dasharray="14 10"/>`;
    })
    .join('');
}

/** A calm pulse line crossing the picture, fading out at both ends. */
function pulseLine(y) {
  return `<path d="M0 ${y} H420 l26 -40 l32 104 l38 -136 l32 100 l20 -28 H1080" fill="none"
    stroke="url(#pulse)" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * The sign-in background: a light teal sky with the clinic sign and a queue of seats above,
 * a deep navy lower part where the white sign-in form stands.
 */
export function loginBackgroundSvg() {
  const width = 1080;
  const height = 1920;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"
    viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2C7C95"/>
      <stop offset="0.3" stop-color="#245C7E"/>
      <stop offset="0.48" stop-color="${NAVY}"/>
      <stop offset="1" stop-color="${DEEP}"/>
    </linearGradient>
    <linearGradient id="pulse" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${SKY}" stop-opacity="0"/>
      <stop offset="0.35" stop-color="${SKY}" stop-opacity="0.75"/>
      <stop offset="0.65" stop-color="${SKY}" stop-opacity="0.75"/>
      <stop offset="1" stop-color="${SKY}" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>
  <circle cx="930" cy="170" r="260" fill="#FFFFFF" fill-opacity="0.05"/>
  <circle cx="120" cy="560" r="190" fill="#FFFFFF" fill-opacity="0.04"/>
  ${clinicTile(540, 320, 190)}
  ${seatQueue(640)}
  ${pulseLine(850)}
  <path d="M0 1010 C260 930 520 1080 1080 960 V${height} H0 Z" fill="${DEEP}" fill-opacity="0.55"/>
  <path d="M0 1090 C300 1030 700 1150 1080 1050 V${height} H0 Z" fill="${DEEP}" fill-opacity="0.6"/>
</svg>`;
}

export async function drawLoginBackground(outDir = COMPONENT_DIR) {
  await writePicture(outDir, 'dlogin.png', renderPng(loginBackgroundSvg(), 1080));
  // The web draws the drawing itself: a few KB instead of a large picture to fetch and decode
  // before the sign-in screen looks whole, and sharp at any window size.
  await writePicture(outDir, 'dlogin.svg', Buffer.from(loginBackgroundSvg()));
}

/** The home's search control: a magnifying glass whose lens holds the clinic cross. */
export function searchPictureSvg() {
  const size = 192;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"
    viewBox="0 0 ${size} ${size}">
  <defs>
    <linearGradient id="lens" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#E0F7FA"/>
      <stop offset="1" stop-color="#B2EBF2"/>
    </linearGradient>
  </defs>
  <path d="M118 118 L168 168" stroke="${NAVY}" stroke-width="26" stroke-linecap="round"/>
  <path d="M118 118 L134 134" stroke="${DEEP}" stroke-width="30" stroke-linecap="round"/>
  <circle cx="80" cy="80" r="58" fill="url(#lens)" stroke="${TEAL}" stroke-width="16"/>
  <path d="M52 58 A38 38 0 0 1 76 42" fill="none" stroke="#FFFFFF" stroke-width="8"
    stroke-linecap="round" stroke-opacity="0.9"/>
  <rect x="71" y="56" width="18" height="48" rx="5" fill="${TEAL}"/>
  <rect x="56" y="71" width="48" height="18" rx="5" fill="${TEAL}"/>
</svg>`;
}

export async function drawSearchPicture(outDir = COMPONENT_DIR) {
  await writePicture(outDir, 'search.png', renderPng(searchPictureSvg(), 192));
}

/**
 * The doctor sign-up card: a smiling doctor in a white coat with a stethoscope, a clipboard
 * and a few crosses on a light teal tile.
 */
export function signUpPictureSvg() {
  const width = 480;
  const height = 360;
  const SKIN = '#F1C7A5';
  const HAIR = '#3E2C23';
  const sparkle = (x, y, s, opacity) =>
    `<path d="M${x - s} ${y} H${x + s} M${x} ${y - s} V${y + s}" stroke="#FFFFFF"
      stroke-width="${s * 0.55}" stroke-linecap="round" stroke-opacity="${opacity}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"
    viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4DD0E1"/>
      <stop offset="1" stop-color="${TEAL}"/>
    </linearGradient>
    <clipPath id="frame"><rect width="${width}" height="${height}" rx="36"/></clipPath>
  </defs>
  <g clip-path="url(#frame)">
    <rect width="${width}" height="${height}" fill="url(#tile)"/>
    <circle cx="250" cy="190" r="150" fill="#FFFFFF" fill-opacity="0.16"/>
    <circle cx="420" cy="40" r="90" fill="#FFFFFF" fill-opacity="0.08"/>
    ${sparkle(70, 70, 16, 0.8)}${sparkle(410, 250, 12, 0.6)}${sparkle(96, 250, 10, 0.5)}
    <!-- coat and shirt -->
    <path d="M118 372 C118 282 168 244 240 244 C312 244 362 282 362 372 Z" fill="#FFFFFF"/>
    <path d="M210 246 L240 300 L270 246 Z" fill="${NAVY}"/>
    <path d="M202 248 L240 318 L222 372 L178 372 Z" fill="#E3E8EE"/>
    <path d="M278 248 L240 318 L258 372 L302 372 Z" fill="#E3E8EE"/>
    <rect x="286" y="318" width="40" height="30" rx="6" fill="#FFFFFF" stroke="#C9D1DC"
      stroke-width="3"/>
    <rect x="301" y="324" width="10" height="18" rx="2" fill="#E53935"/>
    <rect x="297" y="328" width="18" height="10" rx="2" fill="#E53935"/>
    <!-- neck and head -->
    <rect x="222" y="212" width="36" height="40" rx="14" fill="${SKIN}"/>
    <circle cx="183" cy="176" r="11" fill="${SKIN}"/>
    <circle cx="297" cy="176" r="11" fill="${SKIN}"/>
    <circle cx="240" cy="168" r="58" fill="${SKIN}"/>
    <path d="M182 168 C178 112 214 96 244 98 C282 100 304 126 298 170 C288 140 262 128 234 132
      C210 136 192 148 182 168 Z" fill="${HAIR}"/>
    <circle cx="220" cy="176" r="6" fill="${NAVY}"/>
    <circle cx="260" cy="176" r="6" fill="${NAVY}"/>
    <path d="M222 198 C232 208 248 208 258 198" fill="none" stroke="#B5654A" stroke-width="5"
      stroke-linecap="round"/>
    <!-- stethoscope -->
    <path d="M206 250 C190 300 206 338 240 338 C274 338 290 300 274 250" fill="none"
      stroke="${NAVY}" stroke-width="7" stroke-linecap="round"/>
    <circle cx="240" cy="340" r="13" fill="${NAVY}"/>
    <circle cx="240" cy="340" r="6" fill="#9FB3C8"/>
    <!-- clipboard -->
    <g transform="rotate(-8 120 250)">
      <rect x="78" y="196" width="86" height="112" rx="10" fill="${NAVY}"/>
      <rect x="88" y="210" width="66" height="88" rx="5" fill="#FFFFFF"/>
      <rect x="104" y="190" width="34" height="16" rx="5" fill="#9FB3C8"/>
      <path d="M98 232 H144 M98 252 H144 M98 272 H128" stroke="#C9D1DC" stroke-width="6"
        stroke-linecap="round"/>
      <path d="M124 276 l8 8 l16 -20" fill="none" stroke="${TEAL}" stroke-width="6"
        stroke-linecap="round" stroke-linejoin="round"/>
    </g>
  </g>
</svg>`;
}

export async function drawSignUpPicture(outDir = COMPONENT_DIR) {
  await writePicture(outDir, 'slide.png', renderPng(signUpPictureSvg(), 480));
}

/** Every picture the app shows; add new ones here. */
export const pictures = [drawLoginBackground, drawSeatIcons, drawSearchPicture, drawSignUpPicture];

export async function drawPictures(outDir = COMPONENT_DIR) {
  await mkdir(outDir, { recursive: true });
  for (const draw of pictures) await draw(outDir);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await drawPictures(process.argv[2] ? resolve(process.argv[2]) : COMPONENT_DIR);
  // The launcher icon, splash and favicon belong to the build, not to the screens.
  await drawAppIcons();
}
