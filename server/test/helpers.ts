// A real app on a temporary SQLite store with the demo content, for API tests.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { seedDemo } from '../src/demo';
import { createServices, type Services } from '../src/services';
import { loadSettings, type Settings } from '../src/settings';
import { migrate, openStore, type DB } from '../src/db/db';
import type { Clock } from '../src/db/time';

export interface TestApp {
  app: FastifyInstance;
  db: DB;
  settings: Settings;
  services: Services;
  /** Stops the app and starts a new one on the same store and data folder, as a server restart does. */
  restart(options?: { runJobs?: boolean }): Promise<void>;
  close(): Promise<void>;
}

/**
 * In the PostgreSQL pass (TEST_DATABASE_URL, a user that may create databases) every test app gets
 * a database of its own there, dropped at close; otherwise a SQLite file in a temporary folder.
 */
async function freshDatabase(): Promise<{ url?: string; drop(): Promise<void> }> {
  const admin = process.env.TEST_ON_POSTGRES ? process.env.TEST_DATABASE_URL : undefined;
  if (!admin) return { drop: async () => {} };
  const name = `zelto_test_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    async drop() {
      const c = new pg.Client({ connectionString: admin });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name}`);
      await c.end();
    },
  };
}

export interface TestAppOptions {
  settings?: Partial<Settings>;
  clock?: Clock;
  demo?: boolean;
  /** false: no job runner; the test takes jobs with services.jobs.drain(). */
  runJobs?: boolean;
  /** Receives the server's log lines (JSON), at the settings' level. */
  logStream?: { write(line: string): void };
  /** Called with the app before it is made ready: hooks that a test adds to watch it. */
  beforeReady?: (app: FastifyInstance) => void;
}

/** An app on the given store settings; `seed` loads the demo content first; `drop` ends the store at close. */
async function openTestApp(
  settings: Settings,
  options: TestAppOptions & { seed: boolean; drop: () => Promise<void> },
): Promise<TestApp> {
  const clock = options.clock ?? (() => new Date());
  const open = async (first: boolean, runJobs = options.runJobs) => {
    const db = openStore(settings);
    await migrate(db);
    const services = createServices(settings, db, { clock });
    if (first && options.seed) await seedDemo({ db, filesDir: services.filesDir, clock });
    const logging = options.logStream ? { logStream: options.logStream } : { logger: false };
    const app = await buildApp(settings, { db, services, clock, ...logging, runJobs });
    options.beforeReady?.(app);
    // Ready as a listening server is: the job runner starts even before the first request.
    await app.ready();
    return { app, db, services };
  };
  const t: TestApp = {
    ...(await open(true)),
    settings,
    async restart(again = {}) {
      await t.app.close();
      await t.db.destroy();
      Object.assign(t, await open(false, again.runJobs ?? options.runJobs));
    },
    async close() {
      await t.app.close();
      await t.db.destroy();
      await options.drop();
      rmSync(settings.dataDir, { recursive: true, force: true });
    },
  };
  return t;
}

function testSettings(databaseUrl: string | undefined, overrides: Partial<Settings> = {}): Settings {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelto-test-'));
  return loadSettings(
    { ...process.env, PAY_SECRET: 'test-secret' },
    { dataDir, logLevel: 'silent', databaseUrl, ...overrides },
  );
}

export async function testApp(options: TestAppOptions = {}): Promise<TestApp> {
  const database = await freshDatabase();
  return openTestApp(testSettings(database.url, options.settings), {
    ...options,
    seed: options.demo !== false,
    drop: () => database.drop(),
  });
}

/**
 * Two (or more) apps on one PostgreSQL database, as two server processes behind one address would be: each with
 * its own connection pool and data folder; the demo content is loaded once. Only in the PostgreSQL pass.
 */
export async function appsOnOneDatabase(count: number): Promise<{ apps: TestApp[]; close(): Promise<void> }> {
  const database = await freshDatabase();
  if (!database.url) throw new Error('appsOnOneDatabase needs the PostgreSQL pass (TEST_DATABASE_URL)');
  const apps: TestApp[] = [];
  for (let i = 0; i < count; i++)
    apps.push(await openTestApp(testSettings(database.url), { seed: i === 0, drop: async () => {} }));
  return {
    apps,
    async close() {
      for (const a of apps) await a.close();
      await database.drop();
    },
  };
}

export interface Session {
  User_Id: string;
  UserToken: string;
  Uni_Id: string;
}

/** Signs a demo student in and answers the session parameters. */
export async function signIn(app: FastifyInstance, telNo = '13800000001', pwd = 'demo1234'): Promise<Session> {
  const res = await app.inject({ method: 'POST', url: '/api/V1/user/login', payload: { TelNo: telNo, Pwd: pwd } });
  const body = res.json();
  if (body.result !== 1) throw new Error(`sign-in failed: ${body.msg}`);
  return body.data;
}

/** A test app, then the demo students of the given phone numbers signed in on it, in that order. */
export async function appWithStudents(
  telNos: string[],
  options: TestAppOptions = {},
): Promise<[TestApp, ...Session[]]> {
  const t = await testApp(options);
  const students: Session[] = [];
  for (const telNo of telNos) students.push(await signIn(t.app, telNo));
  return [t, ...students];
}

/** The two session parameters that every request about the student's own data carries. */
export const sessionKeys = (s: Session) => ({ User_Id: s.User_Id, UserToken: s.UserToken });

/** GET with a query built from params; answers the parsed envelope. */
export async function get(app: FastifyInstance, path: string, params: object = {}) {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  const res = await app.inject({ method: 'GET', url: `/api/V1/${path}${query ? `?${query}` : ''}` });
  return res.json();
}

/** Form POST; answers the parsed envelope. */
export async function post(app: FastifyInstance, path: string, params: object = {}) {
  const payload = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  const res = await app.inject({
    method: 'POST',
    url: `/api/V1/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  });
  return res.json();
}

/** The text messages the server wrote to its outbox, oldest first. */
export function sentTexts(t: TestApp): Array<{ to: string; text: string; at: string }> {
  const dir = join(t.settings.dataDir, 'outbox', 'sms');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .sort()
    .map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')));
}

/** The code of the newest text message to `telNo`. */
export function lastCode(t: TestApp, telNo: string): string {
  const text = sentTexts(t)
    .filter((m) => m.to === telNo)
    .at(-1)?.text;
  const code = text && /\d{4}/.exec(text)?.[0];
  if (!code) throw new Error(`no code was sent to ${telNo}`);
  return code;
}

/**
 * A PNG that declares `width` x `height` pixels in its header, of about `bytes` bytes. Its pixel
 * data is no real picture: the server reads the header only and never decodes a picture.
 */
export function pngHeaderOf(width: number, height: number, bytes = 100): Buffer {
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  ihdr[16] = 1; // bit depth: a 1-bit picture packs the most pixels into the fewest bytes
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const rest = Math.max(0, bytes - signature.length - ihdr.length);
  return Buffer.concat([signature, ihdr, Buffer.alloc(rest, 7)]);
}

/** A JPEG that declares `width` x `height` pixels in its frame header (baseline), of about `bytes` bytes. */
export function jpegHeaderOf(width: number, height: number, bytes = 100): Buffer {
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 8, height >> 8, height & 255, width >> 8, width & 255, 3]);
  const components = Buffer.from([1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  const head = Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, components]);
  return Buffer.concat([head, Buffer.alloc(Math.max(0, bytes - head.length - 2)), Buffer.from([0xff, 0xd9])]);
}
