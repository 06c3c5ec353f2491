// Floods of PDF documents: one creation under way per student and book (a second call waits for
// that one), a daily cap per student, and an answer that always comes before the connection ends.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookId } from '../src/demo/seeds/20-catalogue';
import { otherMistakeBooks, reviewedBookKey } from '../src/demo/seeds/60-wrong-book';
import { appWithStudents, get, sessionKeys, testApp, signIn, type Session, type TestApp } from './helpers';

const maths = bookId(reviewedBookKey);
let clock = new Date('2027-02-01T08:00:00Z');
const nextDay = () => (clock = new Date(clock.getTime() + 86_400_000));

/** How many documents and creation jobs the store holds. */
async function counts(t: TestApp) {
  const n = async (table: 'mistake_documents' | 'jobs') =>
    Number(
      (
        await t.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  return { documents: await n('mistake_documents'), jobs: await n('jobs') };
}

describe('creations of one student', () => {
  let t: TestApp;
  let s: Session;
  beforeAll(async () => {
    [t, s] = await appWithStudents(['13800000001'], {
      clock: () => clock,
      runJobs: false,
      settings: { documentsPerDay: 3 },
    });
  });
  afterAll(() => t.close());
  const create = (book: string) => get(t.app, 'TopicMistake/CreateMistakePDF', { Book_Id: book, ...sessionKeys(s) });
  const waitForJobs = async (n: number) => {
    for (let i = 0; i < 200 && (await counts(t)).jobs < n; i++) await new Promise((r) => setTimeout(r, 10));
  };

  it('make one document of a book however many calls arrive while it is under way, and all are answered by it', async () => {
    nextDay();
    const before = await counts(t);
    const calls = Array.from({ length: 20 }, () => create(maths));
    await waitForJobs(before.jobs + 1);
    await new Promise((r) => setTimeout(r, 100));
    expect(await counts(t)).toEqual({ documents: before.documents + 1, jobs: before.jobs + 1 });
    await t.services.jobs.drain();
    for (const answer of await Promise.all(calls)) expect(answer).toEqual({ result: 1, msg: '', data: null });
    // Once it is made, the book may be made again.
    const again = create(maths);
    await waitForJobs(before.jobs + 2);
    await t.services.jobs.drain();
    expect((await again).result).toBe(1);
  });

  it('are capped per day: beyond it nothing is queued or stored, deleting gives none back, the next day does', async () => {
    nextDay();
    const made = async (book: string) => {
      const answer = create(book);
      const { jobs } = await counts(t);
      await waitForJobs(jobs + 1);
      await t.services.jobs.drain();
      return answer;
    };
    for (const key of otherMistakeBooks.slice(0, 3)) expect((await made(bookId(key))).result).toBe(1);
    const ids = (
      await get(t.app, 'TopicMistake/GetMistakePDFList', { pagesize: 15, pageindex: 1, ...sessionKeys(s) })
    ).data.Data.map((d: { TopicMistakePDF_ID: string }) => d.TopicMistakePDF_ID);
    expect(
      (await get(t.app, 'TopicMistake/RemoveMistakePDF', { pdflist: ids.join(','), ...sessionKeys(s) })).result,
    ).toBe(1);
    const before = await counts(t);
    expect(await create(maths)).toEqual({ result: -1, msg: '今日合成次数已达上限，请明天再试', data: null });
    expect(await counts(t)).toEqual(before);
    nextDay();
    expect((await made(maths)).result).toBe(1);
  });
});

describe('a creation still under way', () => {
  let t: TestApp;
  beforeAll(async () => {
    // Connections end 10.2 s after their last byte; nothing takes the jobs.
    t = await testApp({ runJobs: false, settings: { requestTimeoutMs: 200 } });
  });
  afterAll(() => t.close());

  it('is answered "文稿仍在合成" before the connection ends, and its document comes later', async () => {
    const s = await signIn(t.app, '13800000001');
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (t.app.server.address() as { port: number }).port;
    const query = new URLSearchParams({ ...sessionKeys(s), Book_Id: maths });
    const started = Date.now();
    const body = await new Promise<string>((resolve, reject) => {
      request(`http://127.0.0.1:${port}/api/V1/TopicMistake/CreateMistakePDF?${query}`, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(text));
        res.on('error', reject);
      })
        .on('error', reject)
        .end();
    });
    expect(JSON.parse(body)).toEqual({ result: -1, msg: '文稿仍在合成，请稍后查看', data: null });
    expect(Date.now() - started).toBeLessThan(10_200);
    await t.services.jobs.drain();
    const list = await get(t.app, 'TopicMistake/GetMistakePDFList', { pagesize: 15, pageindex: 1, ...sessionKeys(s) });
    expect(list.data.Data).toHaveLength(4);
  });
});
