// npm run bench: builds the pages for production and reports, per page, the JavaScript it loads
// (its entry and every chunk that the entry imports statically), raw and gzipped.
// Further figures (page timings, server load) are added as bench/<name>.bench.ts modules.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const outDir = join(root, 'bench/out/www');
execSync(`npx vite build --logLevel warn`, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WWW_OUT_DIR: 'bench/out/www' },
});

function pagesOf(dir: string, base = ''): string[] {
  return readdirSync(join(dir, base), { withFileTypes: true }).flatMap((e) => {
    const rel = join(base, e.name);
    if (e.isDirectory()) return rel === 'assets' ? [] : pagesOf(dir, rel);
    return e.name.endsWith('.html') ? [rel] : [];
  });
}

/** The scripts a page document loads: its module entry and the chunks it preloads. */
function scriptsOf(htmlFile: string): string[] {
  const html = readFileSync(htmlFile, 'utf8');
  const found = new Set<string>();
  for (const m of html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g))
    found.add(m[1]);
  return [...found];
}

/** What a page may load before it runs, gzipped. */
const pageBudgetKiB = 60;

const rows = pagesOf(outDir).map((page) => {
  let raw = 0;
  let gz = 0;
  for (const src of scriptsOf(join(outDir, page))) {
    const bytes = readFileSync(join(outDir, page, '..', src));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return {
    page,
    'JS raw (KiB)': +(raw / 1024).toFixed(1),
    'JS gzip (KiB)': +(gz / 1024).toFixed(1),
    [`within ${pageBudgetKiB} KiB`]: gz / 1024 <= pageBudgetKiB ? 'yes' : 'OVER',
  };
});
console.log('\nJavaScript per page');
console.table(rows);

// Further benchmarks: every bench/*.bench.ts exports default async function(outDir).
for (const f of readdirSync(join(root, 'bench'))
  .filter((n) => n.endsWith('.bench.ts'))
  .sort()) {
  const run = (await import(pathToFileURL(join(root, 'bench', f)).href)).default as (outDir: string) => Promise<void>;
  await run(outDir);
}
