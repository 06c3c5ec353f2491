import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { classicScripts } from './scripts/classic-scripts.ts';

const root = resolve(import.meta.dirname, 'www');

// Every .html document under www/ is a page of its own (multi-page build).
function pageInputs(dir: string, found: Record<string, string> = {}): Record<string, string> {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (name === 'lib' || name === 'node_modules') continue;
    if (statSync(full).isDirectory()) pageInputs(full, found);
    else if (name.endsWith('.html')) found[relative(root, full).replace(/\.html$/, '')] = full;
  }
  return found;
}

// Vant's icon font names a copy on an outside server after its inline one: the pages load nothing
// from outside (their Content-Security-Policy would block it anyway), so the outside copy goes.
function inlineIconFontOnly(): Plugin {
  return {
    name: 'inline-icon-font-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id.split('?')[0])) return undefined;
      return code.replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g, '');
    },
  };
}

export default defineConfig({
  root,
  // Relative base: a page opens its assets from whatever folder it is served in.
  base: './',
  publicDir: resolve(import.meta.dirname, 'www/public'),
  plugins: [vue(), classicScripts(), inlineIconFontOnly()],
  build: {
    outDir: resolve(import.meta.dirname, process.env.WWW_OUT_DIR ?? 'dist/www'),
    emptyOutDir: true,
    rollupOptions: { input: pageInputs(root) },
  },
  server: {
    // The API and the files the server keeps come from the server itself.
    proxy: Object.fromEntries(['/api', '/files'].map((p) => [p, `http://127.0.0.1:${process.env.PORT ?? 8080}`])),
  },
});
