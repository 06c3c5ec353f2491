// The server under load on loopback, beside its floor: the calls a student makes most (the home
// page's newest books, a paper's structure and the four loads of a question), each at 50
// connections, and a bare node:http process answering the very bytes the call answered, run in
// turn with it so that both see the same machine. Also: how long the server takes from its start
// to its first answer with the demo content already in the store.
//
// The server runs as `npm start` runs it (compiled, default log level), in a process of its own;
// autocannon spreads its connections over worker threads so that the client is not what limits
// the floor.
import autocannon from 'autocannon';
import { startFloor } from './floor';
import { startServerProcess, tempDataDir, type ServerProcess } from './serverProcess';
import { topicId } from '../server/src/demo/seeds/20-catalogue';

const connections = 50;
const seconds = 3;
/** Floor and server take turns this many times for each call. */
const rounds = Number(process.env.ROUNDS ?? 2);
const starts = 3;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function call(origin: string, path: string, init?: RequestInit) {
  return (await (await fetch(`${origin}/api/V1/${path}`, init)).json()) as { result: number; data: any };
}

interface Load {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function load(url: string): Promise<Load> {
  const r = await autocannon({ url, connections, duration: seconds, workers: 2 });
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.non2xx };
}

/** Milliseconds from the start of the server process to its first answer. */
async function timeToFirstAnswer(dataDir: string): Promise<number> {
  const started = performance.now();
  const server = await startServerProcess({ DATA_DIR: dataDir });
  try {
    const body = (await (await fetch(`${server.origin}/api/Update/GetCurrentVersion`)).json()) as { result: number };
    if (body.result !== 1) throw new Error('the first answer failed');
    return performance.now() - started;
  } finally {
    await server.stopped();
  }
}

export default async function serverBench(): Promise<void> {
  const data = tempDataDir();
  let server: ServerProcess | undefined;
  try {
    // The first start loads the demo content; the ones timed find it there.
    await (await startServerProcess({ DATA_DIR: data.dir })).stopped();
    const startMs: number[] = [];
    for (let i = 0; i < starts; i++) startMs.push(await timeToFirstAnswer(data.dir));

    server = await startServerProcess({ DATA_DIR: data.dir });
    const origin = server.origin;
    const login = await call(origin, 'user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'TelNo=13800000001&Pwd=demo1234',
    });
    const s = login.data as { User_Id: string; UserToken: string; Uni_Id: string };
    const session = `User_Id=${s.User_Id}&UserToken=${s.UserToken}`;
    const paper = topicId('gaoshu-zhenti', 0);
    // The fifth question: past the trial's three, so the access rule is asked too.
    const q = (await call(origin, `ModuleBasic/GetModuleBasic?key=${paper}&${session}`)).data[4];
    // Paths under /api/: the version check is the framework alone, with no session and no store read.
    const calls: Record<string, string> = {
      'Update/GetCurrentVersion (no store read)': 'Update/GetCurrentVersion',
      'TopicContent/GetTopicContent': `V1/TopicContent/GetTopicContent?key=${q.Content_Id}&Module_Id=${q.Module_Id}&ModuleTopic_Id=${q.ModuleTopic_id}&${session}`,
      'TopicAnswer/GetTopicAnswer': `V1/TopicAnswer/GetTopicAnswer?key=${q.Content_Id}&topic_id=${paper}&${session}`,
      'TopicReview/GetList': `V1/TopicReview/GetList?contentId=${q.Content_Id}&${session}`,
      'TopicMistake/GetItem': `V1/TopicMistake/GetItem?contentId=${q.Content_Id}&${session}`,
      'ModuleBasic/GetModuleBasic': `V1/ModuleBasic/GetModuleBasic?key=${paper}&${session}`,
      'bookbasic/GetNewsBookByUni (page 1)': `V1/bookbasic/GetNewsBookByUni?uni_Id=${s.Uni_Id}&${session}&Verson=2&Order=1&OrderType=0&pageindex=1&pagesize=10`,
    };
    const table = [];
    for (const [name, path] of Object.entries(calls)) {
      const url = `${origin}/api/${path}`;
      const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
      // A refusal is cheap to answer: only a real answer counts.
      if (JSON.parse(bytes.toString()).result !== 1) throw new Error(`${name} did not answer: ${bytes}`);
      const floor = await startFloor([['', bytes]]);
      try {
        const own: Load[] = [];
        const bare: Load[] = [];
        for (let i = 0; i < rounds; i++) {
          bare.push(await load(`${floor.origin}/api/${path}`));
          own.push(await load(url));
        }
        const rps = median(own.map((r) => r.rps));
        const floorRps = median(bare.map((r) => r.rps));
        table.push({
          call: name,
          bytes: bytes.length,
          'req/s': Math.round(rps),
          'p50 ms': median(own.map((r) => r.p50)),
          'p99 ms': Math.max(...own.map((r) => r.p99)),
          errors: own.reduce((n, r) => n + r.errors, 0),
          'floor req/s': Math.round(floorRps),
          'floor p99 ms': Math.max(...bare.map((r) => r.p99)),
          'of floor': +(rps / floorRps).toFixed(2),
        });
      } finally {
        floor.stop();
      }
    }
    console.log(
      `\nServer process on loopback (SQLite, demo content), ${connections} connections, ${rounds} x ${seconds} s per call,` +
        ' taking turns with a bare node:http process answering the same bytes (p99: the worst round)',
    );
    console.table(table);
    console.log(
      `Server start with the demo content in the store, to its first answer: ${Math.round(median(startMs))} ms` +
        ` (median of ${starts}: ${startMs.map((ms) => Math.round(ms)).join(', ')})`,
    );
  } finally {
    await server?.stopped();
    data.remove();
  }
}
