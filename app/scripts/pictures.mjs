// Draws the app's pictures into app/Src/Component/: one function per picture, each writing
// its own file. Run: npm run pictures -w @clinora/app
//
// Pictures are SVG rendered to PNG with resvg (no fonts: nothing here depends on the
// machine's typefaces, so every run gives the same files).
import { Resvg } from '@resvg/resvg-js';
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawSeatIcons } from './seat-icons.mjs';

const COMPONENT_DIR = fileURLToPath(new URL('../Src/Component/', import.meta.url));

const NAVY = '#1F2A44';
const DEEP = '#0F1830';
const TEAL = '#00838F';
const SKY = '#4DD0E1';

function renderPng(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

async function writePicture(outDir, name, png) {
  const target = join(outDir, name);
  await writeFile(target, png);
  console.log(`wrote ${target} (${Math.round(png.length / 1024)} KB)`);
}

/** A white cross on a rounded teal tile: the sign of a clinic. */
function clinicTile(cx, cy, size) {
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
}

/** Every picture the app shows; add new ones here. */
export const pictures = [drawLoginBackground, drawSeatIcons];

export async function drawPictures(outDir = COMPONENT_DIR) {
  await mkdir(outDir, { recursive: true });
  for (const draw of pictures) await draw(outDir);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await drawPictures(process.argv[2] ? resolve(process.argv[2]) : COMPONENT_DIR);
}
