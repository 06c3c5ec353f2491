import { defineConfig, type Plugin, type Rolldown } from 'vite';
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

// The chunks a page runs at once (its entry and what that imports, not what it imports later) are
// compiled whole while they stream in, off the page's thread: on a slow phone, compiling each
// function on its first call takes that thread longer than running it does.
function compileOnLoad(): Plugin {
  return {
    name: 'compile-on-load',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite's own, which write the preload lists into the chunks' code again.
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
        const marked = new Set<string>();
        const mark = (name: string) => {
          const chunk = chunks.get(name);
          if (!chunk || marked.has(name)) return;
          marked.add(name);
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          chunk.imports.forEach(mark);
        };
        for (const chunk of chunks.values()) if (chunk.isEntry) mark(chunk.fileName);
      },
    },
  };
}

export default defineConfig({
  root,
  // Relative base: a page opens its assets from whatever folder it is served in.
  base: './',
  publicDir: resolve(import.meta.dirname, 'www/public'),
  plugins: [vue(), classicScripts(), inlineIconFontOnly(), compileOnLoad()],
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
