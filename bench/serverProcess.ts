// Server processes for the benchmarks, run as `npm start` runs them: the compiled server (dist/server), each
// in a process of its own, so that the load generator does not share its thread.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../scripts/build-server.mjs';

const root = new URL('..', import.meta.url).pathname;
let compiled: Promise<unknown> | undefined;

export interface ServerProcess {
  origin: string;
  /** Milliseconds from the spawn to the listening line. */
  startMs: number;
  stop(): void;
  /** Stops the server and waits until its process has ended. */
  stopped(): Promise<void>;
}

/** Starts one server on a free port; `env` adds settings (DATA_DIR, DATABASE_URL, ...). */
export async function startServerProcess(env: Record<string, string> = {}): Promise<ServerProcess> {
  compiled ??= buildServer();
  await compiled;
  const started = performance.now();
  const child = spawn(process.execPath, [join(root, 'dist/server/main.js')], {
    cwd: root,
    // The default log level, as `npm start` runs it.
    env: { ...process.env, PORT: '0', WWW_DIR: join(tmpdir(), 'zelto-bench-no-www'), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = out.match(/Open (http:\/\/[^/\s]+)/);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`server exited (${code})`)));
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = () => void child.kill('SIGTERM');
  return {
    origin,
    startMs: performance.now() - started,
    stop,
    stopped: () => {
      stop();
      return exited;
    },
  };
}

/** A temporary data folder, removed by the returned function. */
export function tempDataDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'zelto-bench-'));
  return { dir, remove: () => existsSync(dir) && rmSync(dir, { recursive: true, force: true }) };
}
