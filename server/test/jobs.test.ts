/*
 * Drives the job table through runners that share one database and one clock set by hand. Moving
 * that clock makes delays, retries and leases fall due without waiting, while drain works off what
 * is due and start does so in the background. Each test gets a new app without demo data and with
 * its own job running switched off, so jobs are run by the test's runners alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createJobs, type Jobs } from '../src/services/jobs';
import { testApp, type TestApp } from './helpers';

describe('job table', () => {
  let t: TestApp;
  let now: Date;
  // Reads the variable at every call, so a test moves time for all its runners by assigning now.
  const clock = () => now;
  const made: Jobs[] = [];
  // Each call makes another runner on the same table, standing for a further server, and records
  // it so that afterEach can stop it.
  const jobs = (leaseMs = 60_000) => {
    const j = createJobs(t.db, { clock, leaseMs, pollMs: 20 });
    made.push(j);
    return j;
  };

  beforeEach(async () => {
    now = new Date('2026-12-30T08:00:00Z');
    t = await testApp({ demo: false, runJobs: false });
  });
  afterEach(async () => {
    // splice(0) empties the list while handing over its runners, so the next test starts with
    // none. They must stop before the app closes the database they poll.
    await Promise.all(made.splice(0).map((j) => j.stop()));
    await t.close();
  });

  it('runs a queued job once and keeps its result', async () => {
    const j = jobs();
    const seen: unknown[] = [];
    j.handle('echo', async (payload: { n: number }, ctx) => {
      seen.push([payload, ctx.attempt]);
      return { twice: payload.n * 2 };
    });
    const id = await j.enqueue('echo', { n: 21 });
    await j.drain();
    // The second drain would run the job again if a finished one could still be claimed; seen must
    // hold a single entry.
    await j.drain();
    expect(seen).toEqual([[{ n: 21 }, 1]]);
    expect(await j.get(id)).toMatchObject({ status: 'done', attempts: 1, result: { twice: 42 } });
  });

  it('hands every job to exactly one of several runners', async () => {
    const runners = [jobs(), jobs(), jobs()];
    const runs: number[] = [];
    for (const r of runners)
      r.handle('count', async (p: { i: number }) => {
        runs.push(p.i);
        // The short pause keeps a job in progress while the other runners look for work, giving
        // them the chance to claim it twice.
        await new Promise((ok) => setTimeout(ok, 2));
      });
    // Queued through one runner only; the other two can find the jobs just through the table.
    for (let i = 0; i < 30; i++) await runners[0].enqueue('count', { i });
    await Promise.all(runners.map((r) => r.drain()));
    // The sorted numbers must be 0 to 29 exactly, so both a job run twice and a lost one would
    // show.
    expect(runs.sort((a, b) => a - b)).toEqual([...Array(30).keys()]);
  });

  it('retries on its schedule, then gives up', async () => {
    const j = jobs();
    let tries = 0;
    j.handle(
      'flaky',
      async () => {
        tries++;
        throw new Error(`refused ${tries}`);
      },
      { retryDelaysMs: [60_000, 240_000] },
    );
    const id = await j.enqueue('flaky', {});
    await j.drain();
    expect(await j.get(id)).toMatchObject({ status: 'pending', attempts: 1, lastError: 'refused 1' });
    // One second short of the first delay of 60 seconds, so this drain must leave the job alone.
    // The next second makes it due, and the second delay of 240 seconds leads to the third and
    // last try: two delays allow three attempts.
    now = new Date(now.getTime() + 59_000);
    await j.drain();
    expect(tries).toBe(1);
    now = new Date(now.getTime() + 1_000);
    await j.drain();
    now = new Date(now.getTime() + 240_000);
    await j.drain();
    expect(tries).toBe(3);
    expect(await j.get(id)).toMatchObject({ status: 'failed', attempts: 3, lastError: 'refused 3' });
  });

  it('keeps a delayed job until it falls due, and jobs of unknown kinds queued', async () => {
    const j = jobs();
    let ran = 0;
    j.handle('later', async () => void ran++);
    const later = await j.enqueue('later', {}, { delayMs: 5_000 });
    const stranger = await j.enqueue('nobody-handles-this', {});
    await j.drain();
    expect(ran).toBe(0);
    // Exactly at the due time, which already counts as due.
    now = new Date(now.getTime() + 5_000);
    await j.drain();
    expect(ran).toBe(1);
    expect((await j.get(later))?.status).toBe('done');
    expect((await j.get(stranger))?.status).toBe('pending');
    // With no handler the job cannot finish, so waitFor gives up after 50 ms and answers
    // undefined.
    expect(await j.waitFor(stranger, 50)).toBeUndefined();
  });

  it('takes up a job that a stopped server had claimed', async () => {
    // This runner is neither started nor drained; it only queues the job, and its handler does not
    // run.
    const before = jobs(30_000);
    before.handle('mail', async () => 'sent');
    const id = await before.enqueue('mail', {});
    // What a server killed in the middle of the job leaves behind.
    await t.db
      .updateTable('jobs')
      .set({ status: 'running', attempts: 1, lease_until: new Date(now.getTime() + 30_000).toISOString() })
      .where('id', '=', id)
      .execute();
    // One second past the 30-second lease, so the claim has lapsed and another runner may take the
    // job.
    now = new Date(now.getTime() + 31_000);
    const after = jobs(30_000);
    let sent = 0;
    after.handle('mail', async () => ++sent);
    after.start();
    // The interrupted run counts as the first attempt, so the job finishes on its second.
    expect(await after.waitFor(id, 5_000)).toMatchObject({ status: 'done', attempts: 2, result: 1 });
    expect(sent).toBe(1);
  });

  it("runs one job of an owner at a time, so one owner's long queue holds nobody else back", async () => {
    const j = jobs();
    const started: string[] = [];
    const running = new Map<string, number>();
    let mostOfOne = 0;
    j.handle('draw', async (p: { who: string; i: number }) => {
      started.push(`${p.who}${p.i}`);
      running.set(p.who, (running.get(p.who) ?? 0) + 1);
      mostOfOne = Math.max(mostOfOne, running.get(p.who)!);
      // Long enough for runs to overlap; without it, two jobs of one owner might never be seen
      // side by side.
      await new Promise((ok) => setTimeout(ok, 20));
      running.set(p.who, running.get(p.who)! - 1);
    });
    for (let i = 1; i <= 6; i++) await j.enqueue('draw', { who: 'a', i }, { owner: 'a' });
    await j.enqueue('draw', { who: 'b', i: 1 }, { owner: 'b' });
    await j.enqueue('draw', { who: 'c', i: 1 }, { owner: 'c' });
    await j.drain();
    expect(started).toHaveLength(8);
    // Two run at a time: b beside a's first, c as soon as a slot is free, not after a's six.
    expect(started.indexOf('b1')).toBe(1);
    expect(started.indexOf('c1')).toBeLessThanOrEqual(3);
    expect(mostOfOne).toBe(1);
  });

  it('gives a freed slot to the owner served longest ago, not to the long queue that just ran', async () => {
    const j = jobs();
    const started: string[] = [];
    // b holds one slot until c has had its turn, so only one slot is shared by a's queue and c.
    let releaseB!: () => void;
    const bHeld = new Promise<void>((ok) => (releaseB = ok));
    j.handle('draw', async (p: { who: string; i: number }) => {
      started.push(`${p.who}${p.i}`);
      if (p.who === 'b') await bHeld;
      if (p.who === 'c') releaseB();
      await new Promise((ok) => setTimeout(ok, 5));
    });
    for (let i = 1; i <= 4; i++) await j.enqueue('draw', { who: 'a', i }, { owner: 'a' });
    await j.enqueue('draw', { who: 'b', i: 1 }, { owner: 'b' });
    await j.enqueue('draw', { who: 'c', i: 1 }, { owner: 'c' });
    await j.drain();
    // a1 and b1 take the two slots and b1 holds on to its own. When a1 ends, c has not been served
    // yet and goes before a2; c1 then releases b1, and only a's jobs remain, one at a time.
    expect(started).toEqual(['a1', 'b1', 'c1', 'a2', 'a3', 'a4']);
  });

  it('runs queued work in the background once started, and waitFor wakes on it', async () => {
    const j = jobs();
    j.handle('bg', async (p: string) => p.toUpperCase());
    j.start();
    const id = await j.enqueue('bg', 'ok');
    expect(await j.waitFor(id, 5_000)).toMatchObject({ status: 'done', result: 'OK' });
  });
});
