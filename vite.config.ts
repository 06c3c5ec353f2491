import { defineConfig, type Plugin, type Rolldown } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { classicScripts } from './scripts/classic-scripts.ts';
import { earlierCopyFiles, earlierTree } from './scripts/earlier-tree.ts';
import { storageKeys } from './scripts/storage-keys.ts';

const root = resolve(import.meta.dirname, 'www');

// Every .html document under www/ is a page of its own (multi-page build), and so is each earlier
// document made from its launched twin; in the order of a walk through the folders, so that the
// chunks come out as they do for documents that all stand on disk.
function pageInputs(): Record<string, string> {
  const files = [...earlierCopyFiles(root)];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (name === 'lib' || name === 'node_modules') continue;
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.html')) files.push(full);
    }
  };
  walk(root);
  const parts = (file: string) => relative(root, file).split(sep);
  const walkOrder = (a: string[], b: string[]) => {
    const at = a.findIndex((part, i) => part !== b[i]);
    return a[at] < b[at] ? -1 : 1;
  };
  const ordered = files.map(parts).sort(walkOrder);
  return Object.fromEntries(ordered.map((p) => [p.join('/').replace(/\.html$/, ''), join(root, ...p)]));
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

const isStyle = (id: string) => /\.css(\?|$)|[?&]type=style/.test(id);
const stylesheetLink = /<link\b[^>]*\brel="stylesheet"[^>]*>\s*/g;

// Vite lists a stylesheet shared by several chunks (the kit's base, its badge and icon) after the
// page's own, so the kit's base rules beat the components' and the house's rules written over them
// (a fixed title bar turned static). Every page links the kit's stylesheets first, the others after.
function kitStylesFirst(): Plugin {
  const kitFiles = new Set<string>();
  return {
    name: 'kit-styles-first',
    apply: 'build',
    enforce: 'post',
    renderChunk: {
      // After Vite's own, which names the chunk's stylesheet.
      order: 'post',
      handler(_code, chunk) {
        const styles = Object.keys(chunk.modules).filter(isStyle);
        if (styles.length && styles.every((id) => id.includes('/node_modules/'))) {
          for (const file of chunk.viteMetadata?.importedCss ?? []) kitFiles.add(file);
        }
        return null;
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links = html.match(stylesheetLink);
        if (!links || links.length < 2) return html;
        const isKit = (link: string) => [...kitFiles].some((file) => link.includes(`/${file}"`));
        const ordered = [...links.filter(isKit), ...links.filter((link) => !isKit(link))];
        let i = 0;
        return html.replace(stylesheetLink, () => ordered[i++]);
      },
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
  plugins: [
    vue(),
    earlierTree(),
    classicScripts(),
    storageKeys(),
    inlineIconFontOnly(),
    kitStylesFirst(),
    compileOnLoad(),
  ],
  build: {
    outDir: resolve(import.meta.dirname, process.env.WWW_OUT_DIR ?? 'dist/www'),
    emptyOutDir: true,
    rollupOptions: {
      input: pageInputs(),
      // Vue's runtime as a chunk named for it: every chunk that uses Vue imports it by that name, and
      // the bundler's own name for it (runtime-dom.esm-bundler) cost each of them the longer one.
      output: { codeSplitting: { groups: [{ name: 'vue', test: /node_modules[\\/]@vue[\\/]/ }] } },
    },
  },
  server: {
    // The API and the files the server keeps come from the server itself.
    proxy: Object.fromEntries(['/api', '/files'].map((p) => [p, `http://127.0.0.1:${process.env.PORT ?? 8080}`])),
  },
});
