// Writes the app's one loading animation (core/ui/loading.json): three dots bobbing in turn.
// Run: node app/scripts/loading-animation.mjs
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';

const WIDTH = 80;
const HEIGHT = 40;
const FRAME_RATE = 30;
const LAST_FRAME = 210;
const DOT_SIZE = 8;
const DOT_COLOUR = '#4A90E2';
const DOT_XS = [25, 40, 55];
const REST_Y = 20;
const RAISED_Y = 15;
const HALF_SWING_FRAMES = 16;
const START_STEP_FRAMES = 8;

const staticValue = (k) => ({ a: 0, k });

function colour(hex) {
  const channels = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16) / 255);
  return [...channels.map((value) => Number(value.toFixed(4))), 1];
}

/** The dot rests until `start`, then swings rest -> raised -> rest ... every 16 frames. */
function positionKeyframes(x, start) {
  const keyframes = [];
  for (let t = start, index = 0; ; t += HALF_SWING_FRAMES, index += 1) {
    const y = index % 2 === 0 ? REST_Y : RAISED_Y;
    if (t >= LAST_FRAME) {
      keyframes.push({ t, s: [x, y, 0] });
      return keyframes;
    }
    keyframes.push({
      i: { x: 0.667, y: 1 },
      o: { x: 0.333, y: 0 },
      t,
      s: [x, y, 0],
      to: [0, 0, 0],
      ti: [0, 0, 0],
    });
  }
}

function dotLayer(x, index) {
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `Dot ${index + 1}`,
    sr: 1,
    ks: {
      o: staticValue(100),
      r: staticValue(0),
      p: { a: 1, k: positionKeyframes(x, index * START_STEP_FRAMES) },
      a: staticValue([0, 0, 0]),
      s: staticValue([100, 100, 100]),
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'Dot',
        it: [
          {
            ty: 'el',
            nm: 'Circle',
            d: 1,
            p: staticValue([0, 0]),
            s: staticValue([DOT_SIZE, DOT_SIZE]),
          },
          { ty: 'fl', nm: 'Fill', c: staticValue(colour(DOT_COLOUR)), o: staticValue(100), r: 1 },
          {
            ty: 'tr',
            p: staticValue([0, 0]),
            a: staticValue([0, 0]),
            s: staticValue([100, 100]),
            r: staticValue(0),
            o: staticValue(100),
            sk: staticValue(0),
            sa: staticValue(0),
          },
        ],
      },
    ],
    ip: 0,
    op: LAST_FRAME,
    st: 0,
    bm: 0,
  };
}

const animation = {
  v: '5.5.7',
  fr: FRAME_RATE,
  ip: 0,
  op: LAST_FRAME,
  w: WIDTH,
  h: HEIGHT,
  nm: 'Loading',
  ddd: 0,
  assets: [],
  layers: DOT_XS.map(dotLayer),
  markers: [],
};

const target = fileURLToPath(new URL('../core/ui/loading.json', import.meta.url));
const options = (await prettier.resolveConfig(target)) ?? {};
await writeFile(
  target,
  await prettier.format(JSON.stringify(animation), { ...options, parser: 'json' }),
);
console.log(`wrote ${target}`);
