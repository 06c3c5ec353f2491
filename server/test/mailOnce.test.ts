// Mail goes out at least once: a job is recorded done only after its mail went out, so a server
// stopped in between sends it again. The mail sent again carries the first one's Message-ID, so a
// reader's mailbox shows it once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { topicId } from '../src/demo/seeds/20-catalogue';
import { demoDocumentId } from '../src/demo/seeds/62-documents';
import { smtpPeer, type SmtpPeer } from './smtpPeer';
import { get, sessionKeys, signIn, testApp, type Session, type TestApp } from './helpers';

let peer: SmtpPeer;
let t: TestApp;
let student: Session;
beforeAll(async () => {
  peer = await smtpPeer();
  t = await testApp({ runJobs: false, settings: { smtpUrl: peer.url } });
  student = await signIn(t.app, '13800000001');
});
afterAll(async () => {
  await t.close();
  await peer.close();
});

/** The state a kill leaves between the mail and its record: the job still claimed, its lease run out. */
async function cutOffAfterSending(jobId: number) {
  await t.db
    .updateTable('jobs')
    .set({ status: 'running', lease_until: '2000-01-01T00:00:00', finished_at: null, result: null })
    .where('id', '=', jobId)
    .execute();
}

const lastJobId = async () =>
  (await t.db.selectFrom('jobs').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow()).id;

describe.each([
  [
    'a mailing of PDF documents',
    () =>
      get(t.app, 'TopicMistake/DownMistakePDF', {
        email: 'linxiaoyu@qq.com',
        pdflist: `${demoDocumentId('yuwen-zhenti')},`,
        ...sessionKeys(student),
      }),
  ],
  [
    'a delivery of a material',
    () =>
      get(t.app, 'TopicBasic/DownLoadByTopicId', {
        TopicId: topicId('gaoshu-zhenti', 0),
        UserEmail: `lin${Date.now()}@qq.com`,
        ...sessionKeys(student),
      }),
  ],
])('%s sent again after a stop', (_, request) => {
  it('carries the Message-ID of the first sending, and another mail another one', async () => {
    expect((await request()).result).toBe(1);
    const job = await lastJobId();
    const before = peer.received.length;
    await t.services.jobs.drain();
    await peer.waitFor(before + 1);
    await cutOffAfterSending(job);
    await t.restart({ runJobs: false });
    await t.services.jobs.drain();
    const [first, again] = (await peer.waitFor(before + 2)).slice(before);
    expect(first.messageId).toMatch(/^<[0-9a-f]{32}@zelto\.local>$/);
    expect(again.messageId).toBe(first.messageId);
    expect(
      (await t.db.selectFrom('jobs').select('status').where('id', '=', job).executeTakeFirstOrThrow()).status,
    ).toBe('done');

    expect((await request()).result).toBe(1);
    await t.services.jobs.drain();
    const [other] = (await peer.waitFor(before + 3)).slice(before + 2);
    expect(other.messageId).not.toBe(first.messageId);
  });
});
