// The JavaScript of the first screen: the entry chunk and every chunk it imports statically (what
// index.html loads and preloads before anything draws), gzipped, against the budget. Chunks that
// load lazily (import()) are listed apart. Fails above the budget, and when one of the libraries
// that only later screens use has slipped into the first screen.
//
//   npm run bench:first-screen           builds the shipped app into a temporary folder and measures it
//   node bench/first-screen-size.mjs --dist DIR   measures a build that is already there
//
// `npm test` runs it, so that CI guards the budget.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** gzipped bytes of the first screen's JavaScript; a bare React + antd-mobile page is ~94 KB. */
const BUDGET = 135 * 1024;
const AIM = 110 * 1024;

// Loaded only by the screens that use them, never by the first one: the kit's gesture and spring
// code too (its pull-to-refresh takes them after the paint), and the native bridge, which the
// platform modules fetch with their first call to a plugin (a browser makes none at start-up).
const LATER_LIBRARIES = [
  '@react-spring',
  '@use-gesture',
  '@capacitor/core',
  'axios',
  'tough-cookie',
  'tldts',
  'async-mutex',
  'dayjs',
  'decimal.js',
  'pinyin-pro',
  '@dnd-kit',
  'react-easy-crop',
  'exifr',
  'gifenc',
  'gifuct-js',
  'lottie-web',
  'lottie-react',
  'sql.js',
];

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const gzip = (code) => gzipSync(code).length;

/** Chunks of a build as { file, code, imports, entry, modules: Map<id, rendered bytes> }. */
async function buildChunks() {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'first-screen-'));
  const chunks = [];
  try {
    await build({
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
      plugins: [
        {
          name: 'first-screen-chunks',
          generateBundle(_options, bundle) {
            for (const chunk of Object.values(bundle)) {
              if (chunk.type !== 'chunk') continue;
              chunks.push({
                file: chunk.fileName,
                imports: chunk.imports,
                entry: chunk.isEntry,
                modules: new Map(
                  Object.entries(chunk.modules).map(([id, m]) => [id, m.renderedLength]),
                ),
              });
            }
          },
        },
      ],
    });
    // The code as it is shipped: later plugins still change it (they add the preload lists of
    // the lazy chunks and drop the chunks left empty), so it is read from the files written.
    for (const chunk of chunks) {
      const path = join(outDir, chunk.file);
      chunk.code = existsSync(path) ? readFileSync(path) : null;
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  return chunks.filter((chunk) => chunk.code !== null);
}

/** The same from a build on disk, read from index.html and the chunks' own import lines. */
function readChunks(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = new Set(
    [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]),
  );
  return readdirSync(join(dist, 'assets'))
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({
      file: `assets/${file}`,
      code: readFileSync(join(dist, 'assets', file)),
      imports: [],
      entry: named.has(`assets/${file}`),
      modules: new Map(),
    }));
}

/** The entry chunks and everything they import statically. */
function firstScreenOf(chunks) {
  const byFile = new Map(chunks.map((chunk) => [chunk.file, chunk]));
  const first = new Set();
  const visit = (chunk) => {
    if (!chunk || first.has(chunk)) return;
    first.add(chunk);
    for (const file of chunk.imports) visit(byFile.get(file));
  };
  for (const chunk of chunks) if (chunk.entry) visit(chunk);
  return first;
}

/** "axios" for ".../node_modules/axios/lib/x.js", "@dnd-kit/core" for a scoped one. */
function packageOf(id) {
  const at = id.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const [scope, name] = id.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

const distAt = process.argv.indexOf('--dist');
const chunks = distAt > 0 ? readChunks(process.argv[distAt + 1]) : await buildChunks();
const first = firstScreenOf(chunks);
const rows = chunks
  .map((chunk) => ({ ...chunk, raw: chunk.code.length, gzip: gzip(chunk.code) }))
  .sort((a, b) => b.gzip - a.gzip);

for (const group of [true, false]) {
  const chosen = rows.filter((row) => first.has(chunks.find((c) => c.file === row.file)) === group);
  const raw = chosen.reduce((sum, row) => sum + row.raw, 0);
  const gz = chosen.reduce((sum, row) => sum + row.gzip, 0);
  console.log(
    `${group ? 'first screen' : 'loaded later'}: ${kb(raw)} (${kb(gz)} gzipped) in ${chosen.length} chunks`,
  );
  for (const row of chosen.slice(0, group ? 10 : 8))
    console.log(
      `  ${row.file.padEnd(44)} ${kb(row.raw).padStart(10)} ${kb(row.gzip).padStart(10)}`,
    );
}

// Where the first screen's code comes from, by package or source folder (sizes before minifying).
const sources = new Map();
const slipped = new Set();
for (const chunk of first) {
  for (const [id, bytes] of chunk.modules) {
    const pkg = packageOf(id);
    if (pkg && LATER_LIBRARIES.some((lib) => pkg === lib || pkg.startsWith(`${lib}/`)))
      slipped.add(pkg);
    const source = pkg ?? id.replace(process.cwd(), '').split('/').slice(0, 3).join('/');
    sources.set(source, (sources.get(source) ?? 0) + bytes);
  }
}
if (sources.size > 0) {
  console.log('first screen by source (before minifying):');
  for (const [source, bytes] of [...sources].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`  ${source.padEnd(44)} ${kb(bytes).padStart(10)}`);
}

const total = [...first].reduce((sum, chunk) => sum + gzip(chunk.code), 0);
console.log(`first screen JavaScript: ${kb(total)} gzipped (budget ${kb(BUDGET)}, aim ${kb(AIM)})`);
let failed = false;
if (total > BUDGET) {
  console.error(`the first screen is over its budget by ${kb(total - BUDGET)}`);
  failed = true;
}
if (slipped.size > 0) {
  console.error(
    `the first screen carries libraries that only later screens use: ${[...slipped].join(', ')}; ` +
      'import them from the modules of the pages that need them, which load lazily',
  );
  failed = true;
}
process.exit(failed ? 1 : 0);
