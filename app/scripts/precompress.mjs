// After the web export: the sign-in screen's background asked for by the page itself (so it
// loads beside the script, not after it has run), then a brotli and a gzip copy next to every
// file that compresses, so the server sends them as they are instead of compressing at each
// request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|ttf|otf|ico|txt|xml|wasm)$/i;
const MIN_BYTES = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

const root = process.argv[2] ?? 'dist';

const FIRST_SCREEN = [{ pattern: /\/dlogin\.[0-9a-f]{32}\.(png|svg)$/, as: 'as="image"' }];
const page = join(root, 'index.html');
const html = readFileSync(page, 'utf8');
if (!html.includes('rel="preload"')) {
  const links = [...files(root)]
    .map((path) => relative(root, path).split(sep).join('/'))
    .flatMap((path) => {
      const kind = FIRST_SCREEN.find(({ pattern }) => pattern.test(`/${path}`));
      return kind ? [`<link rel="preload" href="/${path}" ${kind.as} />`] : [];
    });
  writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
}

let written = 0;
for (const path of files(root)) {
  if (!COMPRESSIBLE.test(path)) continue;
  const data = readFileSync(path);
  if (data.length < MIN_BYTES) continue;
  const brotli = brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
  const gzip = gzipSync(data, { level: 9 });
  // A copy only where it saves something; the server falls back to the file itself.
  if (brotli.length < data.length) writeFileSync(`${path}.br`, brotli);
  if (gzip.length < data.length) writeFileSync(`${path}.gz`, gzip);
  written += 1;
}
console.log(`Precompressed ${written} files in ${root} (brotli and gzip)`);
