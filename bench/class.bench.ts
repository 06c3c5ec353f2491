// A class opening one paper at the start of a lesson: 200 students sign in at once and read the paper as
// the paper page does (the structure, then the four loads of each of ten questions, a wrong-question toggle
// on two of them). Printed: requests/s, p50/p99 and errors, beside a bare node:http server that answers
// every request with the same bytes under the same load, in the same run. On SQLite with one server; with
// TEST_DATABASE_URL also on PostgreSQL with two server processes sharing the database.
import { randomBytes, randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import pg from 'pg';
import { seedDemo } from '../server/src/demo';
import { demoSchools } from '../server/src/demo/seeds/10-schools';
import { bookId, topicId } from '../server/src/demo/seeds/20-catalogue';
import { hashPassword } from '../server/src/domain/passwords';
import { isoText } from '../server/src/domain/time';
import { createServices } from '../server/src/services';
import { loadSettings } from '../server/src/settings';
import { migrate, openStore } from '../server/src/store/db';
import { startServerProcess, tempDataDir, type ServerProcess } from './serverProcess';

const STUDENTS = 200;
const QUESTIONS = 10;
const PASSWORD = 'class1234';
const paper = topicId('gaoshu-zhenti', 0); // free: every student reads every question
const book = bookId('gaoshu-zhenti');

interface Figures {
  requests: number;
  errors: number;
  seconds: number;
  /** Sign-in is slow on purpose (scrypt): its latencies are kept apart from the reading's. */
  signIn: number[];
  latencies: number[];
}

/** The store the servers open: demo content and the class's students, who share one password. */
async function prepareStore(dataDir: string, databaseUrl?: string): Promise<void> {
  const settings = loadSettings({ ...process.env }, { dataDir, logLevel: 'silent', databaseUrl });
  const db = openStore(settings);
  try {
    await migrate(db);
    const services = createServices(settings, db);
    await seedDemo({ db, filesDir: services.filesDir, clock: () => new Date() });
    const pwd_hash = await hashPassword(PASSWORD);
    const now = isoText(new Date());
    await db
      .insertInto('users')
      .values(
        Array.from({ length: STUDENTS }, (_, i) => ({
          id: randomUUID(),
          tel_no: `177${String(i).padStart(8, '0')}`,
          pwd_hash,
          name: `学生${i + 1}`,
          sex: 0,
          head_logo: '',
          uni_id: demoSchools[0].id,
          email: null,
          created_at: now,
        })),
      )
      .execute();
  } finally {
    await db.destroy();
  }
}

/** One student's visit, as the paper page makes it; every answer's latency goes into `figures`. */
async function student(origins: string[], i: number, figures: Figures): Promise<void> {
  const origin = origins[i % origins.length];
  const timed = async (path: string, init?: RequestInit, into = figures.latencies): Promise<any> => {
    const started = performance.now();
    try {
      const res = await fetch(`${origin}/api/V1/${path}`, init);
      const body = (await res.json()) as { result?: number; data?: unknown };
      if (!res.ok || body.result !== 1) figures.errors++;
      return body;
    } catch {
      figures.errors++;
      return {};
    } finally {
      figures.requests++;
      into.push(performance.now() - started);
    }
  };
  const login = await timed(
    'user/login',
    {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `TelNo=177${String(i).padStart(8, '0')}&Pwd=${PASSWORD}`,
    },
    figures.signIn,
  );
  const s = login.data as { User_Id: string; UserToken: string } | undefined;
  if (!s) return;
  const session = `User_Id=${s.User_Id}&UserToken=${encodeURIComponent(s.UserToken)}`;
  const rows = ((await timed(`ModuleBasic/GetModuleBasic?key=${paper}&${session}`)).data ?? []) as Array<{
    Content_Id: string;
    Module_Id: string;
    ModuleTopic_id: string;
  }>;
  for (const [n, q] of rows.slice(0, QUESTIONS).entries()) {
    await Promise.all([
      timed(
        `TopicContent/GetTopicContent?key=${q.Content_Id}&${session}&Module_Id=${q.Module_Id}&ModuleTopic_Id=${q.ModuleTopic_id}`,
      ),
      timed(`TopicAnswer/GetTopicAnswer?key=${q.Content_Id}&${session}&topic_id=${paper}`),
      timed(`TopicReview/GetList?contentId=${q.Content_Id}&${session}`),
      timed(`TopicMistake/GetItem?contentId=${q.Content_Id}&${session}`),
    ]);
    if (n === 2 || n === 5) {
      await timed(`TopicMistake/AddOrRemove?contentId=${q.Content_Id}&TopicId=${paper}&${session}&Book_Id=${book}`);
    }
  }
}

async function runClass(origins: string[]): Promise<Figures> {
  const figures: Figures = { requests: 0, errors: 0, seconds: 0, signIn: [], latencies: [] };
  const started = performance.now();
  await Promise.all(Array.from({ length: STUDENTS }, (_, i) => student(origins, i, figures)));
  figures.seconds = (performance.now() - started) / 1000;
  return figures;
}

interface Samples {
  login: Buffer;
  structure: Buffer;
  stem: Buffer;
}

/** The real server's answers that the floor gives back: a sign-in, the structure and one stem. */
async function takeSamples(origin: string): Promise<Samples> {
  const bytes = async (path: string, init?: RequestInit) =>
    Buffer.from(await (await fetch(`${origin}/api/V1/${path}`, init)).arrayBuffer());
  const login = await bytes('user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `TelNo=17700000000&Pwd=${PASSWORD}`,
  });
  const s = JSON.parse(login.toString()).data as { User_Id: string; UserToken: string };
  const session = `User_Id=${s.User_Id}&UserToken=${encodeURIComponent(s.UserToken)}`;
  const structure = await bytes(`ModuleBasic/GetModuleBasic?key=${paper}&${session}`);
  const q = JSON.parse(structure.toString()).data[0];
  const stem = await bytes(
    `TopicContent/GetTopicContent?key=${q.Content_Id}&${session}&Module_Id=${q.Module_Id}&ModuleTopic_Id=${q.ModuleTopic_id}`,
  );
  return { login, structure, stem };
}

/** The floor: node:http answering with those bytes (the stem for every question call) and doing nothing else. */
async function bareServer(samples: Samples): Promise<{ origin: string; close(): void }> {
  const server = createServer((req, res) => {
    const url = req.url ?? '';
    const bytes = url.includes('user/login')
      ? samples.login
      : url.includes('GetModuleBasic')
        ? samples.structure
        : samples.stem;
    req.resume();
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': bytes.length });
    res.end(bytes);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() };
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return +(sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0).toFixed(1);
}

function row(name: string, f: Figures) {
  return {
    run: name,
    requests: f.requests,
    'req/s': Math.round(f.requests / f.seconds),
    'p50 ms': percentile(f.latencies, 0.5),
    'p99 ms': percentile(f.latencies, 0.99),
    'sign-in p99 ms': percentile(f.signIn, 0.99),
    errors: f.errors,
  };
}

async function withServers<T>(servers: ServerProcess[], work: (origins: string[]) => Promise<T>): Promise<T> {
  try {
    return await work(servers.map((s) => s.origin));
  } finally {
    for (const s of servers) s.stop();
  }
}

/** A PostgreSQL database of its own for the run, dropped afterwards. */
async function tempPostgres(admin: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `zelto_bench_${randomBytes(6).toString('hex')}`;
  const run = async (sql: string) => {
    const c = new pg.Client({ connectionString: admin });
    await c.connect();
    try {
      await c.query(sql);
    } finally {
      await c.end();
    }
  };
  await run(`CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { url: url.href, drop: () => run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

export default async function classBench(): Promise<void> {
  const table = [];
  let samples: Samples | undefined;

  const sqlite = tempDataDir();
  try {
    await prepareStore(sqlite.dir);
    const server = await startServerProcess({ DATA_DIR: sqlite.dir });
    samples = await takeSamples(server.origin);
    table.push(row('SQLite, one server', await withServers([server], runClass)));
  } finally {
    sqlite.remove();
  }

  const admin = process.env.TEST_DATABASE_URL;
  if (admin) {
    const database = await tempPostgres(admin);
    const data = [tempDataDir(), tempDataDir()];
    try {
      await prepareStore(data[0].dir, database.url);
      const servers = await Promise.all(
        data.map((d) => startServerProcess({ DATA_DIR: d.dir, DATABASE_URL: database.url })),
      );
      table.push(row('PostgreSQL, two servers', await withServers(servers, runClass)));
    } finally {
      data.forEach((d) => d.remove());
      await database.drop();
    }
  }

  const floor = await bareServer(samples!);
  try {
    table.push(row('bare node:http, same bytes', await runClass([floor.origin])));
  } finally {
    floor.close();
  }
  console.log(
    `\nA class of ${STUDENTS} opens one paper (${QUESTIONS} questions, 4 loads each, 2 toggles); p50/p99 of the` +
      ' reading, sign-in apart',
  );
  console.table(table);
}
