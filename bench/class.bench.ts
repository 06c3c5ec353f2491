// A class opening one paper at the start of a lesson: 200 students sign in within two seconds; once all are
// in, they open the paper within two seconds and read it as the paper page does (the structure, then the four
// loads of each of ten questions, half a second on each question once it has loaded, a wrong-question toggle
// on two of them); and the same class with no pause at all, as fast as the server answers. Printed:
// requests/s over the whole run, p50/p99 of the reading (sign-in apart) and errors, beside a bare node:http
// process that answers every request with the same bytes under the same load, in the same run. On SQLite with
// one server; with TEST_DATABASE_URL also on PostgreSQL with two server processes sharing the database. The
// students are spread over worker threads, each a phone of its own (its own loopback address, kept-alive
// connections), so that the client is not what limits the floor.
import { randomBytes, randomUUID } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import { seedDemo } from '../server/src/demo';
import { demoSchools } from '../server/src/demo/seeds/10-schools';
import { bookId, topicId } from '../server/src/demo/seeds/20-catalogue';
import { hashPassword } from '../server/src/domain/passwords';
import { isoText } from '../server/src/db/time';
import { createServices } from '../server/src/services';
import { loadSettings } from '../server/src/settings';
import { migrate, openStore } from '../server/src/db/db';
import type { ClassFigures, ClassPlan, OpenAt } from './classWorker';
import { startFloor } from './floor';
import { startServerProcess, tempDataDir } from './serverProcess';

const STUDENTS = 200;
const QUESTIONS = 10;
const PASSWORD = 'class1234';
const paper = topicId('gaoshu-zhenti', 0); // free: every student reads every question
const book = bookId('gaoshu-zhenti');

interface Figures extends ClassFigures {
  seconds: number;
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

interface Pace {
  name: string;
  arrivalMs: number;
  readMs: number;
}

const paces: Pace[] = [
  { name: 'a class', arrivalMs: 2000, readMs: 500 },
  { name: 'no pause', arrivalMs: 0, readMs: 0 },
];

const workerCount = Math.max(2, Math.min(4, Math.floor(availableParallelism() / 4)));

// A worker thread does not take the TypeScript loader of its parent: it registers it first.
const workerBoot = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then((tsx) => {
  tsx.register();
  return import(${JSON.stringify(new URL('./classWorker.ts', import.meta.url).href)});
});`;

/** The class against `origins` (students take turns between them), over the worker threads. */
async function runClass(origins: string[], pace: Pace): Promise<Figures> {
  const startAt = Date.now() + 300;
  // The lesson starts when every worker's students are signed in: sign-in (scrypt) is heavy on
  // purpose, and a class signs in before it opens a paper.
  const workers: Worker[] = [];
  let waiting = workerCount;
  const signedIn = () => {
    if (--waiting > 0) return;
    const open: OpenAt = { openAt: Date.now() + 100 };
    for (const w of workers) w.postMessage(open);
  };
  const shares = Array.from({ length: workerCount }, (_, w) =>
    Array.from({ length: STUDENTS }, (_, i) => i).filter((i) => i % workerCount === w),
  );
  const results = await Promise.all(
    shares.map((students) => {
      const plan: ClassPlan = {
        origins,
        students,
        total: STUDENTS,
        password: PASSWORD,
        paper,
        book,
        questions: QUESTIONS,
        arrivalMs: pace.arrivalMs,
        readMs: pace.readMs,
        startAt,
      };
      const worker = new Worker(workerBoot, { eval: true, workerData: plan });
      workers.push(worker);
      return new Promise<ClassFigures>((resolve, reject) => {
        worker.on('message', (m: ClassFigures | { signedIn: true }) => {
          if ('signedIn' in m) signedIn();
          else resolve(m);
        });
        worker.once('error', reject);
      });
    }),
  );
  const seconds = (Date.now() - startAt) / 1000;
  return {
    requests: results.reduce((n, r) => n + r.requests, 0),
    errors: results.reduce((n, r) => n + r.errors, 0),
    seconds,
    signIn: results.flatMap((r) => r.signIn),
    latencies: results.flatMap((r) => r.latencies),
    failures: results.flatMap((r) => r.failures).slice(0, 5),
  };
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

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return +(sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0).toFixed(1);
}

function row(name: string, pace: Pace, f: Figures) {
  if (f.failures.length) console.log(`${name}, ${pace.name}: ${f.failures.join('; ')}`);
  return {
    run: name,
    pace: pace.name,
    requests: f.requests,
    'req/s': Math.round(f.requests / f.seconds),
    'p50 ms': percentile(f.latencies, 0.5),
    'p99 ms': percentile(f.latencies, 0.99),
    'sign-in p99 ms': percentile(f.signIn, 0.99),
    errors: f.errors,
  };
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

/** A class that has not opened the paper yet: a fresh store with SQLite and one server. */
async function onSqlite(pace: Pace, table: object[]): Promise<Samples> {
  const data = tempDataDir();
  try {
    await prepareStore(data.dir);
    const server = await startServerProcess({ DATA_DIR: data.dir });
    try {
      const samples = await takeSamples(server.origin);
      table.push(row('SQLite, one server', pace, await runClass([server.origin], pace)));
      return samples;
    } finally {
      await server.stopped();
    }
  } finally {
    data.remove();
  }
}

/**
 * The same on a fresh PostgreSQL database with two server processes, students taking turns between them.
 * Both servers share one data folder, as several servers must (it holds their secrets and files).
 */
async function onPostgres(admin: string, pace: Pace, table: object[]): Promise<void> {
  const database = await tempPostgres(admin);
  const data = tempDataDir();
  try {
    await prepareStore(data.dir, database.url);
    const servers = await Promise.all(
      [0, 1].map(() => startServerProcess({ DATA_DIR: data.dir, DATABASE_URL: database.url })),
    );
    try {
      table.push(
        row(
          'PostgreSQL, two servers',
          pace,
          await runClass(
            servers.map((s) => s.origin),
            pace,
          ),
        ),
      );
    } finally {
      await Promise.all(servers.map((s) => s.stopped()));
    }
  } finally {
    data.remove();
    await database.drop();
  }
}

export default async function classBench(): Promise<void> {
  const table: object[] = [];
  let samples: Samples | undefined;
  for (const pace of paces) samples = await onSqlite(pace, table);
  const admin = process.env.TEST_DATABASE_URL;
  if (admin) for (const pace of paces) await onPostgres(admin, pace, table);

  const floor = await startFloor([
    ['user/login', samples!.login],
    ['GetModuleBasic', samples!.structure],
    ['', samples!.stem],
  ]);
  try {
    for (const pace of paces) table.push(row('bare node:http, same bytes', pace, await runClass([floor.origin], pace)));
  } finally {
    floor.stop();
  }
  console.log(
    `\nA class of ${STUDENTS} opens one paper (${QUESTIONS} questions, 4 loads each, 2 toggles) over ${workerCount}` +
      ' client threads; "a class": signed in, then opened within 2 s, 0.5 s on each question; "no pause": all at once,' +
      ' no reading.' +
      ' p50/p99 of the reading, sign-in apart',
  );
  console.table(table);
}
