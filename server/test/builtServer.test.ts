// `npm start` runs the compiled server (dist/server, with its bundled query builder), not these
// sources: it must start on a fresh store and answer as the sources do.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildServer } from '../../scripts/build-server.mjs';
import { topicId } from '../src/demo/seeds/20-catalogue';

const root = join(import.meta.dirname, '../..');
const main = join(root, 'dist/server/main.js');
const dataDir = mkdtempSync(join(tmpdir(), 'zelto-compiled-'));
let child: ChildProcess;
let origin: string;

beforeAll(async () => {
  // `npm test` builds it just before; a test run on its own builds it here.
  if (!existsSync(main)) await buildServer();
  child = spawn(process.execPath, [main], {
    cwd: root,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, DATABASE_URL: '', WWW_DIR: join(dataDir, 'no-www') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const m = out.match(/Open (http:\/\/[^/\s]+)/);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`the compiled server stopped (${code})`)));
  });
});

afterAll(async () => {
  if (child && child.exitCode === null) {
    const ended = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await ended;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

const call = async (path: string, init?: RequestInit) => (await fetch(`${origin}/api/V1/${path}`, init)).json();

it.skipIf(process.env.TEST_ON_POSTGRES)('starts on a fresh store and reads a paper as the sources do', async () => {
  const login = await call('user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'TelNo=13800000001&Pwd=demo1234',
  });
  expect(login.result).toBe(1);
  const session = new URLSearchParams({ User_Id: login.data.User_Id, UserToken: login.data.UserToken });
  const rows = (await call(`ModuleBasic/GetModuleBasic?key=${topicId('gaoshu-zhenti', 0)}&${session}`)).data;
  const first = await call(
    `TopicContent/GetTopicContent?key=${rows[0].Content_Id}&Module_Id=${rows[0].Module_Id}&ModuleTopic_Id=${rows[0].ModuleTopic_id}&${session}`,
  );
  expect(first).toMatchObject({ result: 1, data: { Content_Id: rows[0].Content_Id, TopicIndex: 1 } });
  expect(first.data.ContentInfo).not.toBe('');
  expect(await call(`TopicContent/GetTopicContent?key=x&Module_Id=x&ModuleTopic_Id=x&${session}`)).toMatchObject({
    result: -1,
    msg: '题目不存在',
  });
});
