// One worker thread of the class benchmark: its share of the students, each a phone of its own
// (its own loopback address and kept-alive connections, at most four at once as the page's four
// loads need). They sign in, tell the main thread, and once it says the lesson starts they read
// the paper as the paper page does. Latencies go back to the main thread.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

export interface ClassPlan {
  origins: string[];
  /** The students (by number) this worker plays. */
  students: number[];
  total: number;
  password: string;
  paper: string;
  book: string;
  questions: number;
  /** Students sign in, and later open the paper, spread evenly over this many milliseconds. */
  arrivalMs: number;
  /** Time a student spends on a question, once it has loaded, before swiping to the next. */
  readMs: number;
  /** When the first student signs in. */
  startAt: number;
}

/** Sent by the main thread once every student is signed in: when the first one opens the paper. */
export interface OpenAt {
  openAt: number;
}

export interface ClassFigures {
  requests: number;
  errors: number;
  /** Sign-in is slow on purpose (scrypt): its latencies are kept apart from the reading's. */
  signIn: number[];
  latencies: number[];
  /** First error messages, to tell what failed. */
  failures: string[];
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

async function student(
  plan: ClassPlan,
  i: number,
  figures: ClassFigures,
  signedIn: () => void,
  lessonStart: Promise<OpenAt>,
): Promise<void> {
  const origin = new URL(plan.origins[i % plan.origins.length]);
  // Each student a phone of its own: its own address on the loopback network.
  const agent = new Agent({
    keepAlive: true,
    maxSockets: 4,
    localAddress: `127.20.${Math.floor(i / 200)}.${(i % 200) + 10}`,
  });
  const send = (path: string, body?: string) =>
    new Promise<any>((resolve, reject) => {
      const req = request(
        {
          host: origin.hostname,
          port: origin.port,
          path: `/api/V1/${path}`,
          method: body === undefined ? 'GET' : 'POST',
          agent,
          headers: body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            try {
              const parsed = JSON.parse(Buffer.concat(chunks).toString());
              if (res.statusCode !== 200 || parsed.result !== 1) reject(new Error(`${path}: ${parsed.msg}`));
              else resolve(parsed);
            } catch (e) {
              reject(e);
            }
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  const timed = async (path: string, body?: string, into = figures.latencies): Promise<any> => {
    const started = performance.now();
    try {
      return await send(path, body);
    } catch (e) {
      figures.errors++;
      if (figures.failures.length < 5) figures.failures.push(String((e as Error).message ?? e));
      return {};
    } finally {
      figures.requests++;
      into.push(performance.now() - started);
    }
  };
  try {
    await sleep(plan.startAt + (plan.arrivalMs * i) / plan.total - Date.now());
    const login = await timed(
      'user/login',
      `TelNo=177${String(i).padStart(8, '0')}&Pwd=${plan.password}`,
      figures.signIn,
    );
    const s = login.data as { User_Id: string; UserToken: string } | undefined;
    signedIn();
    // The lesson starts once the whole class is signed in (a student who failed still waits for it).
    const { openAt } = await lessonStart;
    if (!s) return;
    await sleep(openAt + (plan.arrivalMs * i) / plan.total - Date.now());
    const session = `User_Id=${s.User_Id}&UserToken=${encodeURIComponent(s.UserToken)}`;
    const rows = ((await timed(`ModuleBasic/GetModuleBasic?key=${plan.paper}&${session}`)).data ?? []) as Array<{
      Content_Id: string;
      Module_Id: string;
      ModuleTopic_id: string;
    }>;
    for (const [n, q] of rows.slice(0, plan.questions).entries()) {
      await Promise.all([
        timed(
          `TopicContent/GetTopicContent?key=${q.Content_Id}&${session}&Module_Id=${q.Module_Id}&ModuleTopic_Id=${q.ModuleTopic_id}`,
        ),
        timed(`TopicAnswer/GetTopicAnswer?key=${q.Content_Id}&${session}&topic_id=${plan.paper}`),
        timed(`TopicReview/GetList?contentId=${q.Content_Id}&${session}`),
        timed(`TopicMistake/GetItem?contentId=${q.Content_Id}&${session}`),
      ]);
      if (n === 2 || n === 5) {
        await timed(
          `TopicMistake/AddOrRemove?contentId=${q.Content_Id}&TopicId=${plan.paper}&${session}&Book_Id=${plan.book}`,
        );
      }
      await sleep(plan.readMs);
    }
  } finally {
    agent.destroy();
  }
}

if (parentPort) {
  const port = parentPort;
  const plan = workerData as ClassPlan;
  const figures: ClassFigures = { requests: 0, errors: 0, signIn: [], latencies: [], failures: [] };
  let waiting = plan.students.length;
  const lessonStart = new Promise<OpenAt>((resolve) => port.once('message', resolve));
  const signedIn = () => {
    if (--waiting === 0) port.postMessage({ signedIn: true });
  };
  await Promise.all(plan.students.map((i) => student(plan, i, figures, signedIn, lessonStart)));
  port.postMessage(figures);
}
