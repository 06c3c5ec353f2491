// Compiles the server to plain JavaScript in dist/server, one file for each source file, so that the
// folders the server reads at start (api/, db/migrations/, demo/seeds/) keep their layout. esbuild only
// strips the types; the relative imports get the file endings that Node's module loader needs.
// The query builder is the one package bundled (into dist/server/vendor/): it ships as some four
// hundred small modules, and loading them one by one took a third of the server's start.
import { build } from 'esbuild';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = resolve(import.meta.dirname, '..');
const src = join(root, 'server/src');
const out = join(root, 'dist/server');

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.ts$/.test(name) && !/\.d\.ts$/.test(name) ? [full] : [];
  });
}

// './x' -> './x.js', './dir' -> './dir/index.js'; anything else (packages, node:) stays as it is.
function withEnding(spec, fromFile) {
  if (!spec.startsWith('.') || /\.(m?js|json|node)$/.test(spec)) return spec;
  const target = resolve(dirname(fromFile), spec);
  if (existsSync(`${target}.ts`)) return `${spec.replace(/\.ts$/, '')}.js`;
  if (existsSync(join(target, 'index.ts'))) return `${spec}/index.js`;
  if (spec.endsWith('.ts') && existsSync(target)) return spec.replace(/\.ts$/, '.js');
  throw new Error(`${relative(root, fromFile)}: cannot resolve ${spec}`);
}

/** Packages loaded from one bundled file of their own, by name: the file under dist/server. */
const bundled = { kysely: 'vendor/kysely.js' };

/** The import of a bundled package from `outFile`, as a relative address. */
function bundledFrom(name, outFile) {
  const spec = relative(dirname(outFile), join(out, bundled[name])).split('\\').join('/');
  return spec.startsWith('.') ? spec : `./${spec}`;
}

export async function buildServer() {
  rmSync(out, { recursive: true, force: true });
  for (const [name, file] of Object.entries(bundled))
    await build({
      stdin: { contents: `export * from ${JSON.stringify(name)};`, resolveDir: root },
      bundle: true,
      outfile: join(out, file),
      platform: 'node',
      format: 'esm',
      target: 'node20',
      logLevel: 'warning',
    });
  const files = sources(src);
  const result = await build({
    entryPoints: files,
    outbase: src,
    outdir: out,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: 'linked',
    write: false,
    logLevel: 'warning',
  });
  for (const file of result.outputFiles) {
    let text = file.text;
    if (file.path.endsWith('.js')) {
      const source = join(src, relative(out, file.path)).replace(/\.js$/, '.ts');
      // esbuild prints every import and export with double quotes, so one pattern catches them all.
      text = text
        .replace(
          /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)"(\.[^"]*)"/g,
          (_m, lead, spec) => `${lead}"${withEnding(spec, source)}"`,
        )
        .replace(/(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)"([^".][^"]*)"/g, (m, lead, spec) =>
          spec in bundled ? `${lead}"${bundledFrom(spec, file.path)}"` : m,
        )
        // A worker started from a source file: `new URL('./worker.ts', import.meta.url)`.
        .replace(/(new URL\(\s*)"(\.[^"]*)\.ts"/g, '$1"$2.js"');
    }
    mkdirSync(dirname(file.path), { recursive: true });
    writeFileSync(file.path, text);
  }
  return files.length;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const count = await buildServer();
  console.log(`Compiled ${count} server files into ${relative(root, out)}`);
}
