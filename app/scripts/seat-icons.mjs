// Draws the fourteen seat-state icons into app/Src/Component/: eight still PNGs and six
// animated GIFs for the signed-in patient's own seat.
// Run: node app/scripts/seat-icons.mjs [outDir]
//
// Each state has its own mark (check, person, dots, arrow, cross, clock, empty chair,
// hourglass), so it reads at 20 x 20 and without telling colours apart. Own seats add a
// frame around the same mark that glows and fades (10 frames, looping).
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// gifenc ships CommonJS only.
const { GIFEncoder, applyPalette, quantize } = gifenc;

const SIZE = 60;
const WHITE = '#FFFFFF';
const PLAIN_BADGE = 52;
const OWN_BADGE = 40;
const RING_FRAMES = 10;
const RING_FRAME_MS = 90;
const RING_OUTLINE = '#1F2A44';
const RING_FILL = '#FFB300';
// Output stroke width in pixels at 60 x 60: about 2 px once shown at 20 x 20.
const STROKE_PX = 6.4;

/** The marks, drawn in a 24 x 24 box; `w` is the stroke width in that box. */
const marks = {
  check: (ink, w) => `<path d="M5.8 12.6 L10.3 17 L18.4 7.4" ${line(ink, w)}/>`,
  person: (ink) =>
    `<circle cx="12" cy="7.4" r="4" fill="${ink}"/>` +
    `<path d="M4.6 20.6 C4.6 15.6 7.9 13 12 13 C16.1 13 19.4 15.6 19.4 20.6 Z" fill="${ink}"/>`,
  dots: (ink) =>
    [5.6, 12, 18.4].map((x) => `<circle cx="${x}" cy="12" r="2.6" fill="${ink}"/>`).join(''),
  arrowOut: (ink, w) =>
    `<path d="M11 4.8 H5.6 V19.2 H11" ${line(ink, w)}/>` +
    `<path d="M9.6 12 H19.4 M15.6 7.9 L19.6 12 L15.6 16.1" ${line(ink, w)}/>`,
  cross: (ink, w) => `<path d="M6.6 6.6 L17.4 17.4 M17.4 6.6 L6.6 17.4" ${line(ink, w)}/>`,
  clock: (ink, w) =>
    `<circle cx="12" cy="12" r="7.9" fill="none" stroke="${ink}" stroke-width="${w * 0.8}"/>` +
    `<path d="M12 7.6 V12.4 L15.4 14.5" ${line(ink, w * 0.8)}/>`,
  chair: (ink, w) =>
    `<rect x="7.4" y="3.6" width="9.2" height="8.6" rx="2" fill="none" stroke="${ink}" stroke-width="${w * 0.75}"/>` +
    `<path d="M3.6 10.6 V16.4 H20.4 V10.6" ${line(ink, w * 0.75)}/>` +
    `<path d="M6.2 16.6 V20.2 M17.8 16.6 V20.2" ${line(ink, w * 0.75)}/>`,
  hourglass: (ink, w) =>
    `<path d="M6.4 4.4 H17.6 M6.4 19.6 H17.6" ${line(ink, w * 0.8)}/>` +
    `<path d="M8 5.4 H16 L12 11.7 Z M8 18.6 H16 L12 12.3 Z" fill="${ink}"/>`,
};

function line(ink, width) {
  return `fill="none" stroke="${ink}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

/**
 * The seat states: plain file, own-seat file (none for free and lapsed), badge colour and
 * mark. A free seat is an outline only, so it never looks held.
 */
export const SEAT_ICONS = [
  { plain: 'Booked.png', own: 'bookedme.gif', fill: '#0072B2', mark: 'check' },
  { plain: 'present.png', own: 'presentme.gif', fill: '#00876A', mark: 'person' },
  { plain: 'process.png', own: 'processme.gif', fill: '#8E4A9E', mark: 'dots' },
  { plain: 'out.png', own: 'outme.gif', fill: '#4E5D73', mark: 'arrowOut' },
  { plain: 'Absent.png', own: 'absentme.gif', fill: '#C8501A', mark: 'cross' },
  { plain: 'request.png', own: 'requestme.gif', fill: '#A86F00', mark: 'clock' },
  { plain: 'available.png', own: null, fill: null, outline: '#009E73', mark: 'chair' },
  { plain: 'laps.png', own: null, fill: '#8A9099', mark: 'hourglass' },
];

/** A rounded badge of side `side`, centred, with the state's mark inside. */
function badge(icon, side) {
  const origin = (SIZE - side) / 2;
  const scale = side / 24;
  const stroke = STROKE_PX / scale;
  const outlined = icon.fill === null;
  const ink = outlined ? icon.outline : WHITE;
  const background = outlined
    ? `<rect x="${origin + 1.6}" y="${origin + 1.6}" width="${side - 3.2}" height="${side - 3.2}"
        rx="${side * 0.22}" fill="${WHITE}" stroke="${icon.outline}" stroke-width="3.2"/>`
    : `<rect x="${origin}" y="${origin}" width="${side}" height="${side}" rx="${side * 0.24}"
        fill="${icon.fill}"/>`;
  const markScale = outlined ? scale * 0.86 : scale;
  const markOrigin = origin + (side - 24 * markScale) / 2;
  return (
    background +
    `<g transform="translate(${markOrigin} ${markOrigin}) scale(${markScale})">` +
    marks[icon.mark](ink, stroke * (scale / markScale)) +
    '</g>'
  );
}

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`;

/** Frame `index` of the own-seat ring: a rounded frame round the badge that glows and fades. */
function ring(index) {
  const glow = (1 + Math.cos((2 * Math.PI * index) / RING_FRAMES)) / 2;
  const width = 1.6 + 4.4 * glow;
  const inset = 3 + (6 - width) / 2;
  const side = SIZE - 2 * inset;
  const frame = (stroke, strokeWidth) =>
    `<rect x="${inset}" y="${inset}" width="${side}" height="${side}" rx="${side * 0.3}"
      fill="none" stroke="${stroke}" stroke-width="${strokeWidth}" opacity="${0.45 + 0.55 * glow}"/>`;
  return frame(RING_OUTLINE, width + 2.4) + frame(RING_FILL, width);
}

export function plainSvg(icon) {
  return svg(badge(icon, PLAIN_BADGE));
}

export function ownFrameSvg(icon, index) {
  return svg(ring(index) + badge(icon, OWN_BADGE));
}

function render(svgText) {
  return new Resvg(svgText, { fitTo: { mode: 'original' }, background: 'rgba(0,0,0,0)' }).render();
}

/**
 * GIF keeps one transparent colour: edge pixels at least half covered are laid on white
 * (the cards the grid stands on), the rest become fully transparent.
 */
function flattenOnWhite(rgba) {
  const out = new Uint8Array(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3] / 255;
    if (alpha < 0.5) continue;
    for (let c = 0; c < 3; c += 1) out[i + c] = Math.round(rgba[i + c] * alpha + 255 * (1 - alpha));
    out[i + 3] = 255;
  }
  return out;
}

export function encodeOwnGif(icon) {
  const frames = Array.from({ length: RING_FRAMES }, (_, index) =>
    flattenOnWhite(render(ownFrameSvg(icon, index)).pixels),
  );
  const all = new Uint8Array(frames.length * frames[0].length);
  frames.forEach((frame, index) => all.set(frame, index * frame.length));
  const palette = quantize(all, 64, { format: 'rgba4444', oneBitAlpha: true });
  const transparentIndex = Math.max(
    0,
    palette.findIndex((colour) => colour[3] === 0),
  );
  const gif = GIFEncoder();
  frames.forEach((frame, index) => {
    gif.writeFrame(applyPalette(frame, palette, 'rgba4444'), SIZE, SIZE, {
      palette: index === 0 ? palette : undefined,
      delay: RING_FRAME_MS,
      repeat: 0,
      transparent: true,
      transparentIndex,
      // Each frame replaces the last: the shrinking ring leaves nothing behind.
      dispose: 2,
    });
  });
  gif.finish();
  return gif.bytes();
}

/** Writes all fourteen files into `outDir`; answers the names written. */
export async function drawSeatIcons(outDir) {
  await mkdir(outDir, { recursive: true });
  const written = [];
  for (const icon of SEAT_ICONS) {
    await writeFile(join(outDir, icon.plain), render(plainSvg(icon)).asPng());
    written.push(icon.plain);
    if (icon.own) {
      await writeFile(join(outDir, icon.own), encodeOwnGif(icon));
      written.push(icon.own);
    }
  }
  return written;
}

const here = dirname(fileURLToPath(import.meta.url));
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ? resolve(process.argv[2]) : join(here, '..', 'Src', 'Component');
  const names = await drawSeatIcons(outDir);
  console.log(`seat icons: ${names.length} files in ${outDir}`);
}
