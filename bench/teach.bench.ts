// The presentation page's JavaScript: its classic scripts in the order the page runs them, gzipped,
// against the page's budget, and a check that none of them carries the app's framework.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const page = 'html/teach/index.html';
const budgetKiB = 15;
// What Vue and Vant leave in a bundle, minified or not.
const framework = /__vue_app__|__VUE_|\bvan-[a-z]/;

export default async function teach(outDir: string): Promise<void> {
  const html = readFileSync(join(outDir, page), 'utf8');
  const rows = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*>/g)].map(([tag, src]) => {
    const code = readFileSync(join(outDir, page, '..', src), 'utf8');
    return {
      script: src.replace(/^.*\//, ''),
      module: /\btype="module"/.test(tag),
      'gzip (KiB)': +(gzipSync(code, { level: 9 }).length / 1024).toFixed(2),
      framework: framework.test(code),
    };
  });
  const total = rows.reduce((sum, r) => sum + r['gzip (KiB)'], 0);
  console.log(`\nPresentation page ${page}: its scripts in order`);
  console.table(rows);
  const framed = rows.some((r) => r.framework || r.module);
  console.log(
    `total ${total.toFixed(2)} KiB gzipped (budget ${budgetKiB} KiB: ${total < budgetKiB ? 'within' : 'OVER'}); ` +
      `${framed ? 'CARRIES a framework or module chunk' : 'no framework, no module chunk'}`,
  );
}
