// What a built page weighs on arrival: the scripts it loads at once (its entry and the chunks
// it preloads), gzipped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Gzipped bytes of the scripts that `page` (a path under `outDir`) loads at once. */
export function pageScriptGzip(outDir: string, page: string): number {
  const html = readFileSync(join(outDir, page), 'utf8');
  let total = 0;
  for (const m of html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g)) {
    total += gzipBytes(join(outDir, page, '..', m[1]));
  }
  return total;
}
