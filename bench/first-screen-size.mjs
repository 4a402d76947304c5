// Measures the JavaScript that the first screen loads: the entry chunk and every chunk it
// imports statically (what index.html preloads), raw and gzipped. Chunks loaded lazily are listed
// apart. Run after a build: `npm run build && node bench/first-screen-size.mjs`.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const firstScreen = new Set(
  [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]),
);

const rows = readdirSync(join(dist, 'assets'))
  .filter((file) => file.endsWith('.js'))
  .map((file) => {
    const bytes = readFileSync(join(dist, 'assets', file));
    return {
      file,
      raw: bytes.length,
      gzip: gzipSync(bytes).length,
      first: firstScreen.has(`assets/${file}`),
    };
  })
  .sort((a, b) => b.gzip - a.gzip);

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
for (const group of [true, false]) {
  const chosen = rows.filter((r) => r.first === group);
  const total = chosen.reduce((sum, r) => ({ raw: sum.raw + r.raw, gzip: sum.gzip + r.gzip }), {
    raw: 0,
    gzip: 0,
  });
  console.log(
    `${group ? 'first screen' : 'loaded later'}: ${kb(total.raw)} (${kb(total.gzip)} gzipped) in ${chosen.length} chunks`,
  );
  for (const r of chosen.slice(0, 8))
    console.log(`  ${r.file.padEnd(32)} ${kb(r.raw).padStart(10)} ${kb(r.gzip).padStart(10)}`);
}
