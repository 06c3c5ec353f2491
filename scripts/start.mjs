// npm start: build the pages and compile the server when they are missing or older than their sources,
// then start the compiled server.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './build-server.mjs';

const root = new URL('..', import.meta.url).pathname;

function newest(path) {
  if (!statSync(path).isDirectory()) return statSync(path).mtimeMs;
  let latest = 0;
  for (const name of readdirSync(path)) {
    const full = join(path, name);
    const st = statSync(full);
    latest = Math.max(latest, st.isDirectory() ? newest(full) : st.mtimeMs);
  }
  return latest;
}

const staleAgainst = (built, ...sources) =>
  !existsSync(built) || Math.max(...sources.map((s) => newest(join(root, s)))) > statSync(built).mtimeMs;

if (staleAgainst(join(root, 'dist/www/html/index.html'), 'www')) {
  console.log('Building the pages...');
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
const serverMain = join(root, 'dist/server/main.js');
// The compiled server carries a bundled package (see build-server.mjs): a new lock file compiles it again.
if (staleAgainst(serverMain, 'server/src', 'scripts/build-server.mjs', 'package-lock.json')) {
  console.log('Compiling the server...');
  await buildServer();
}
const server = spawnSync(process.execPath, ['--enable-source-maps', serverMain], { cwd: root, stdio: 'inherit' });
process.exit(server.status ?? 0);
