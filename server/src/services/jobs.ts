// Background work through the `jobs` table: a request queues a job and answers at once; a runner
// in every server process takes due jobs one by one. A job is claimed by one process only (on
// PostgreSQL with FOR UPDATE SKIP LOCKED, on SQLite by the single writer), under a lease that the
// runner renews while the handler works, so a job cut off by a crash or restart is taken up again
// when its lease runs out. A failing handler is retried on its kind's schedule, then marked failed.
import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { sql, type Kysely } from 'kysely';
import type { DB } from '../db/db';
import type { Database } from '../db/schema';
import { isPostgres } from '../db/portable';
import type { Clock } from '../db/time';

export type JobStatus = 'pending' | 'running' | 'done' | 'failed';

export interface JobRecord<P = unknown, R = unknown> {
  id: number;
  /** See JobContext.key. */
  key: string;
  kind: string;
  payload: P;
  status: JobStatus;
  attempts: number;
  result: R | null;
  lastError: string | null;
}

export interface JobKindOptions {
  /**
   * Wait before each retry, in ms; its length is the number of retries (none by default). The
   * mail kinds use it to try five times within an hour.
   */
  retryDelaysMs?: number[];
}

/** What a handler gets beside its payload. */
export interface JobContext {
  id: number;
  /** 1 on the first try. */
  attempt: number;
  /**
   * The same on every try of this job and unlike any other job's, in this store or another one
   * (32 hex digits): what a job sends out carries it, so a receiver knows a resent copy.
   */
  key: string;
}

export type JobHandler<P = any, R = any> = (payload: P, ctx: JobContext) => Promise<R>;

export interface Jobs {
  /** Registers the handler of a kind; jobs of kinds without one stay queued. */
  handle<P, R>(kind: string, handler: JobHandler<P, R>, options?: JobKindOptions): void;
  /**
   * Queues a job; `delayMs` puts off its first run. With `db` (a transaction) the job is written
   * there, so it exists only if the transaction commits; call kick() after the commit. Answers its id.
   * A job with an `owner` waits while another job of that owner runs, and a freed slot goes to the
   * owner served longest ago (a fair queue).
   */
  enqueue(
    kind: string,
    payload: unknown,
    options?: {
      delayMs?: number;
      db?: Kysely<Database>;
      /** Whose work it is: jobs of one owner run one at a time, beside other owners' jobs. */
      owner?: string;
    },
  ): Promise<number>;
  /** Looks for due jobs now rather than at the next poll. */
  kick(): void;
  get<P = unknown, R = unknown>(id: number): Promise<JobRecord<P, R> | undefined>;
  /** Waits until the job is done or failed; undefined when `timeoutMs` passes first. */
  waitFor<P = unknown, R = unknown>(id: number, timeoutMs: number): Promise<JobRecord<P, R> | undefined>;
  /** Starts taking due jobs in the background. */
  start(): void;
  /** Stops taking jobs and waits for the ones under way. */
  stop(): Promise<void>;
  /** Runs every due job to its end, and the jobs that fall due meanwhile: for tests. */
  drain(): Promise<void>;
}

export interface JobsOptions {
  clock?: Clock;
  /** How long a claim holds without renewal. */
  leaseMs?: number;
  /** How often an idle runner looks for due jobs. */
  pollMs?: number;
  /** Jobs one process runs at the same time. */
  concurrency?: number;
  log?: (msg: string, err?: unknown) => void;
}

const stamp = (d: Date) => d.toISOString();

/** A job's key: its number and the moment it was queued, so a store made afresh repeats no key. */
const jobKey = (row: { id: number; created_at: string }) =>
  createHash('sha256').update(`${row.id}:${row.created_at}`).digest('hex').slice(0, 32);

export function createJobs(db: DB, options: JobsOptions = {}): Jobs {
  const clock = options.clock ?? (() => new Date());
  const leaseMs = options.leaseMs ?? 60_000;
  const pollMs = options.pollMs ?? 1_000;
  const concurrency = options.concurrency ?? 2;
  const log = options.log ?? (() => {});
  const kinds = new Map<string, { handler: JobHandler; retryDelaysMs: number[] }>();
  const finished = new EventEmitter();
  finished.setMaxListeners(0);
  const running = new Set<Promise<void>>();
  let timer: NodeJS.Timeout | undefined;
  let started = false;

  /** Takes one due job of a known kind (pending and due, or running with a lapsed lease). */
  async function claim(): Promise<JobRecord | undefined> {
    const known = [...kinds.keys()];
    if (!known.length) return undefined;
    const now = stamp(clock());
    const lease = stamp(new Date(clock().getTime() + leaseMs));
    const due = db
      .selectFrom('jobs')
      .select('id')
      .where('kind', 'in', known)
      .where((eb) =>
        eb.or([
          eb.and([eb('status', '=', 'pending'), eb('run_at', '<=', now)]),
          eb.and([eb('status', '=', 'running'), eb('lease_until', '<', now)]),
        ]),
      )
      // Not while another job of the same owner runs: one student's queue waits its turn, others' go on.
      .where((eb) =>
        eb.or([
          eb('jobs.owner', 'is', null),
          eb.not(
            eb.exists(
              eb
                .selectFrom('jobs as busy')
                .select('busy.id')
                .whereRef('busy.owner', '=', 'jobs.owner')
                .where('busy.status', '=', 'running')
                .where('busy.lease_until', '>=', now),
            ),
          ),
        ]),
      )
      // A freed slot goes to the owner served longest ago (never served first), so a student who
      // comes to the queue late is not kept behind the whole of another's long queue.
      .orderBy(sql`coalesce((select max(served.finished_at) from jobs as served where served.owner = jobs.owner), '')`)
      .orderBy('run_at')
      .orderBy('id')
      .limit(1);
    const row = await db
      .updateTable('jobs')
      .set((eb) => ({ status: 'running', lease_until: lease, attempts: eb('attempts', '+', 1) }))
      .where('id', '=', (isPostgres(db) ? due.forUpdate().skipLocked() : due) as never)
      .returningAll()
      .executeTakeFirst();
    if (!row) return undefined;
    return {
      id: row.id,
      key: jobKey(row),
      kind: row.kind,
      payload: JSON.parse(row.payload),
      status: 'running',
      attempts: row.attempts,
      result: null,
      lastError: null,
    };
  }

  async function run(job: JobRecord): Promise<void> {
    const kind = kinds.get(job.kind)!;
    // Renew the lease while the handler works, so no other process takes the job meanwhile.
    const renew = setInterval(
      () => {
        void db
          .updateTable('jobs')
          .set({ lease_until: stamp(new Date(clock().getTime() + leaseMs)) })
          .where('id', '=', job.id)
          .where('status', '=', 'running')
          .execute()
          .catch((err) => log(`job ${job.id}: lease not renewed`, err));
      },
      Math.max(1_000, leaseMs / 3),
    );
    renew.unref();
    try {
      const result = await kind.handler(job.payload, { id: job.id, attempt: job.attempts, key: job.key });
      await db
        .updateTable('jobs')
        .set({
          status: 'done',
          result: JSON.stringify(result ?? null),
          lease_until: null,
          finished_at: stamp(clock()),
        })
        .where('id', '=', job.id)
        .execute();
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err);
      const delay = kind.retryDelaysMs[job.attempts - 1];
      log(`job ${job.id} (${job.kind}) try ${job.attempts} failed${delay === undefined ? ', giving up' : ''}`, err);
      await db
        .updateTable('jobs')
        .set(
          delay === undefined
            ? { status: 'failed', last_error: message, lease_until: null, finished_at: stamp(clock()) }
            : {
                status: 'pending',
                last_error: message,
                lease_until: null,
                run_at: stamp(new Date(clock().getTime() + delay)),
              },
        )
        .where('id', '=', job.id)
        .execute();
    } finally {
      clearInterval(renew);
      finished.emit(String(job.id));
    }
  }

  /** Claims and starts jobs up to the concurrency; answers whether it started any. */
  async function fill(): Promise<boolean> {
    let any = false;
    while (running.size < concurrency) {
      const job = await claim();
      if (!job) break;
      any = true;
      const p = run(job)
        .catch((err) => log(`job ${job.id}: not recorded`, err))
        .finally(() => {
          running.delete(p);
          if (started) schedule(0);
        });
      running.add(p);
    }
    return any;
  }

  let filling: Promise<unknown> | undefined;
  function tick(): void {
    timer = undefined;
    if (!started || filling) return;
    filling = fill()
      .catch((err) => log('jobs: claim failed', err))
      .finally(() => {
        filling = undefined;
        schedule(pollMs);
      });
  }

  function schedule(ms: number): void {
    if (!started) return;
    if (timer) {
      if (ms > 0) return;
      clearTimeout(timer);
    }
    timer = setTimeout(tick, ms);
    timer.unref();
  }

  async function get<P, R>(id: number): Promise<JobRecord<P, R> | undefined> {
    const row = await db.selectFrom('jobs').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) return undefined;
    return {
      id: row.id,
      key: jobKey(row),
      kind: row.kind,
      payload: JSON.parse(row.payload),
      status: row.status as JobStatus,
      attempts: row.attempts,
      result: row.result === null ? null : JSON.parse(row.result),
      lastError: row.last_error,
    };
  }

  return {
    handle(kind, handler, opts = {}) {
      kinds.set(kind, { handler, retryDelaysMs: opts.retryDelaysMs ?? [] });
    },
    async enqueue(kind, payload, opts = {}) {
      const now = clock();
      const row = await (opts.db ?? db)
        .insertInto('jobs')
        .values({
          kind,
          payload: JSON.stringify(payload ?? null),
          status: 'pending',
          attempts: 0,
          run_at: stamp(new Date(now.getTime() + (opts.delayMs ?? 0))),
          created_at: stamp(now),
          owner: opts.owner ?? null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (!opts.db) schedule(0);
      return row.id;
    },
    kick: () => schedule(0),
    get,
    async waitFor<P, R>(id: number, timeoutMs: number) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const job = await get<P, R>(id);
        if (!job || job.status === 'done' || job.status === 'failed') return job;
        const left = deadline - Date.now();
        if (left <= 0) return undefined;
        // Woken when this process finishes it; another process's work shows at the next look.
        await new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(t);
            resolve();
          };
          const t = setTimeout(
            () => {
              finished.off(String(id), done);
              resolve();
            },
            Math.min(left, 500),
          );
          finished.once(String(id), done);
        });
      }
    },
    start() {
      if (started) return;
      started = true;
      if (isPostgres(db)) return schedule(0);
      // A SQLite store has one server process: what is still marked running was cut off by its last stop.
      filling = db
        .updateTable('jobs')
        .set({ status: 'pending', lease_until: null })
        .where('status', '=', 'running')
        .execute()
        .catch((err) => log('jobs: recovery failed', err))
        .finally(() => {
          filling = undefined;
          schedule(0);
        });
    },
    async stop() {
      started = false;
      if (timer) clearTimeout(timer);
      timer = undefined;
      await filling;
      await Promise.all([...running]);
    },
    async drain() {
      for (;;) {
        await filling;
        const any = await fill();
        // A job may end while fill still looks for another: racing an empty set would wait forever.
        if (running.size === 0) {
          if (!any) return;
          continue;
        }
        await Promise.race([...running]);
      }
    },
  };
}
