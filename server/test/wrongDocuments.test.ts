/*
 * Follows a student's wrong-question documents from creation to mailing and removal, through the
 * app's routes, the document files and a local SMTP peer. Creating answers without an id, so tests
 * take the new document from the list, find its file by id in the documents directory and read the
 * text back from the PDF. The tests share one app and database and depend on their order: three
 * demo documents stand at the start, the refusal tests expect no mailing yet, and the later ones
 * count the mailings made and delete a document made earlier. The restart test has an app of its
 * own.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSchools } from '../src/demo/seeds/10-schools';
import { bookId } from '../src/demo/seeds/20-catalogue';
import { reviewedBookKey } from '../src/demo/seeds/60-wrong-book';
import { demoDocumentBooks, demoDocumentId } from '../src/demo/seeds/62-documents';
import { documentRules, documentsDir } from '../src/domain/mistakeDocuments';
import { pdfPages } from './pdfText';
import { smtpPeer, type SmtpPeer } from './smtpPeer';
import { appWithStudents, get, sessionKeys, signIn, testApp, type Session, type TestApp } from './helpers';

let t: TestApp;
let peer: SmtpPeer;
let first: Session;
let second: Session;
beforeAll(async () => {
  // The peer must listen first, because the app is given its address as a setting.
  peer = await smtpPeer();
  [t, first, second] = await appWithStudents(['13800000001', '13800000002'], { settings: { smtpUrl: peer.url } });
});
afterAll(async () => {
  await t.close();
  await peer.close();
});

const call = (s: Session, path: string, params: Record<string, unknown> = {}) =>
  get(t.app, path, { ...sessionKeys(s), ...params });
const maths = bookId(reviewedBookKey);
const listed = async (s: Session) =>
  (await call(s, 'TopicMistake/GetMistakePDFList', { pagesize: 15, pageindex: 1 })).data.Data as Array<
    Record<string, string>
  >;

describe('the PDF right', () => {
  it('is granted to a student of a school that offers documents who holds a bought package', async () => {
    expect(await call(first, 'Uni/GetPDFAuth')).toEqual({ result: 1, msg: '', data: 1 });
    expect((await call(second, 'Uni/GetPDFAuth')).data).toBe(0);
  });

  it('goes with the school flag', async () => {
    // The package is still held, so the flag alone takes the right away. `finally` puts it back
    // even when an expectation fails, since later tests make and mail documents as this student.
    await t.db.updateTable('unis').set({ mistake_documents: 0 }).where('id', '=', demoSchools[0].id).execute();
    try {
      expect((await call(first, 'Uni/GetPDFAuth')).data).toBe(0);
      expect(await call(first, 'TopicMistake/CreateMistakePDF', { Book_Id: maths })).toMatchObject({
        result: -1,
        msg: '您暂无PDF文稿权限',
      });
    } finally {
      await t.db.updateTable('unis').set({ mistake_documents: 1 }).where('id', '=', demoSchools[0].id).execute();
    }
  });

  it('is needed to make or mail a document, not to list or delete one', async () => {
    const book = bookId('yuwen-zhenti');
    expect(await call(second, 'TopicMistake/CreateMistakePDF', { Book_Id: book })).toMatchObject({
      result: -1,
      msg: '您暂无PDF文稿权限',
    });
    // The list names no real document, yet the answer is about the right: that is checked before
    // the list is judged.
    expect(await call(second, 'TopicMistake/DownMistakePDF', { email: 'a@qq.com', pdflist: 'x,' })).toMatchObject({
      result: -1,
      msg: '您暂无PDF文稿权限',
    });
    expect(await listed(second)).toEqual([]);
    expect(
      await t.db.selectFrom('mistake_documents').select('id').where('user_id', '=', second.User_Id).execute(),
    ).toEqual([]);
  });
});

describe('making a document', () => {
  it('lists the demo documents newest first', async () => {
    expect((await listed(first)).map((d) => d.TopicMistakePDF_ID)).toEqual(demoDocumentBooks.map(demoDocumentId));
    expect((await listed(first))[0]).toMatchObject({ BookName: '高等数学历年期末真题', SubjectName: '高等数学' });
  });

  it('refuses a book without wrong questions, or an unknown one, and keeps nothing', async () => {
    expect(await call(first, 'TopicMistake/CreateMistakePDF', { Book_Id: bookId('wuli-kaodian') })).toMatchObject({
      result: -1,
      msg: '该资料没有错题',
    });
    expect((await call(first, 'TopicMistake/CreateMistakePDF', { Book_Id: 'no-such-book' })).result).toBe(-1);
    // Still the three demo documents: neither refused request left a row.
    expect(await listed(first)).toHaveLength(3);
  });

  it('answers once the document exists: the book, its stems in review order and the figure, kept outside the served files', async () => {
    const body = await call(first, 'TopicMistake/CreateMistakePDF', { Book_Id: maths });
    expect(body).toEqual({ result: 1, msg: '', data: null });
    const [made] = await listed(first);
    expect(made).toMatchObject({ BookName: '高等数学历年期末真题' });
    const file = join(documentsDir(t.settings), `${made.TopicMistakePDF_ID}.pdf`);
    expect(existsSync(file)).toBe(true);
    expect(readdirSync(t.services.filesDir)).not.toContain('documents');

    const text = (await pdfPages(readFileSync(file))).join('\n');
    expect(text).toContain('高等数学历年期末真题');
    expect(text).toContain('高等数学 · 错题集');
    const rows = (await call(first, 'TopicMistake/GetMistakeList', { Book_Id: maths, pagesize: 0, pageindex: 1 })).data
      .Data as Array<Record<string, string>>;
    const at = (name: string) => text.indexOf(name);
    // A missing heading gives -1, so the first one is tested against 0 and the next two are then
    // tested as a rising chain.
    expect(at('单项选择题')).toBeGreaterThan(0);
    expect(at('单项选择题')).toBeLessThan(at('填空题'));
    expect(at('填空题')).toBeLessThan(at('计算题'));
    // Stems follow the review order: every row's excerpt is found after the one before it.
    const flat = text.replace(/\s/g, '');
    let last = -1;
    for (const r of rows) {
      // The PDF text holds no markup, so tags, numeric entities and spaces are removed before the
      // first six characters are taken: an x with a superscript 2 followed by " + 10y" becomes
      // x2+10y.
      const piece = r.Content_Title.replace(/&#\d+;|<\/?su[pb]>|\s/g, '').slice(0, 6);
      // Searching from `last + 1` keeps equal excerpts apart; one that is absent gives -1, which
      // is never above `last`.
      const found = flat.indexOf(piece, last + 1);
      expect([piece, found > last]).toEqual([piece, true]);
      last = found;
    }
    expect(text).toContain('答案');
    expect(text).not.toContain('[图片]');

    const served = await t.app.inject({ method: 'GET', url: `/files/../documents/${made.TopicMistakePDF_ID}.pdf` });
    expect(served.statusCode).not.toBe(200);
  });

  it('leaves out, with a note, the questions the student may no longer read', async () => {
    const english = bookId('yingyu-zhenti');
    // Questions are put in paper order, by topic, module and question, so index 5 is the sixth of
    // the book, one this student has not bought access to.
    const rows = await t.db
      .selectFrom('module_topics')
      .innerJoin('paper_modules', 'paper_modules.id', 'module_topics.module_id')
      .innerJoin('topics', 'topics.id', 'paper_modules.topic_id')
      .select(['module_topics.question_id', 'topics.id as topic_id'])
      .where('topics.book_id', '=', english)
      .orderBy('topics.sort')
      .orderBy('paper_modules.sort')
      .orderBy('module_topics.sort')
      .limit(6)
      .execute();
    await t.db
      .insertInto('mistakes')
      .values({
        id: 'locked-one',
        user_id: first.User_Id,
        question_id: rows[5].question_id,
        topic_id: rows[5].topic_id,
        book_id: english,
        added_at: '2020-01-01T00:00:00',
      })
      .execute();
    expect((await call(first, 'TopicMistake/CreateMistakePDF', { Book_Id: english })).result).toBe(1);
    // Made within the second of the one before, it may stand after it in the list.
    const made = (await listed(first)).find((d) => d.BookName === '大学英语期末真题汇编')!;
    const text = (await pdfPages(readFileSync(join(documentsDir(t.settings), `${made.TopicMistakePDF_ID}.pdf`)))).join(
      '',
    );
    // Creation still succeeds, and the note counts exactly the one locked question inserted above.
    expect(text).toContain('另有1道错题需购买资料后才能查看');
    await t.db.deleteFrom('mistakes').where('id', '=', 'locked-one').execute();
  });
});

describe('the selection of documents', () => {
  it.each([
    ['an empty list', ',,'],
    ["another student's id among the own", `${demoDocumentId(reviewedBookKey)},someone-elses,`],
    ['an unknown id', 'nope,'],
    ['more than a hundred ids', Array.from({ length: documentRules.maxPerRequest + 1 }, (_, i) => `d${i}`).join(',')],
  ])('%s is refused whole, nothing deleted or mailed', async (_name, pdflist) => {
    // With a limit of 100 the long list runs from d0 to d100, which is 101 ids. Each case must
    // leave the listing as it was, the student's own id in the mixed list included.
    const before = await listed(first);
    const removal = await call(first, 'TopicMistake/RemoveMistakePDF', { pdflist });
    expect(removal.result).toBe(-1);
    expect(removal.msg).toMatch(/[\u4e00-\u9fff]/);
    const mailing = await call(first, 'TopicMistake/DownMistakePDF', { email: 'lin@qq.com', pdflist });
    expect(mailing.result).toBe(-1);
    expect(await listed(first)).toEqual(before);
    expect(await t.db.selectFrom('mistake_document_mailings').select('id').execute()).toEqual([]);
  });

  it("refuses another student's documents, even as the only one", async () => {
    const s = await signIn(t.app, '13800000002');
    const id = demoDocumentId(reviewedBookKey);
    // This student lacks the PDF right, but deleting does not need it, so the refusal comes from
    // ownership and reads as if the document did not exist.
    expect(await call(s, 'TopicMistake/RemoveMistakePDF', { pdflist: `${id},` })).toMatchObject({
      result: -1,
      msg: '文稿不存在',
    });
    expect((await listed(first)).map((d) => d.TopicMistakePDF_ID)).toContain(id);
  });

  it.each(['Lin@qq.com', 'lin@q.com', 'lin@qq.com,b@qq.com', 'lin@qq.com\r\nBcc: x@qq.com'])(
    'mailing to %j is refused',
    async (email) => {
      // The document is the student's own, so the address alone causes the refusal; the cases
      // cover an upper-case letter, another domain, two addresses and a line break that would add
      // a mail header.
      const body = await call(first, 'TopicMistake/DownMistakePDF', {
        email,
        pdflist: `${demoDocumentId(reviewedBookKey)},`,
      });
      expect(body).toMatchObject({ result: -1, msg: '邮箱格式有误，请修改' });
    },
  );
});

describe('mailing documents', () => {
  it('answers at once and mails the documents, one mail per ten, drawing a demo document first', async () => {
    const ids = (await listed(first)).map((d) => d.TopicMistakePDF_ID);
    expect(ids.length).toBeGreaterThanOrEqual(3);
    const body = await call(first, 'TopicMistake/DownMistakePDF', {
      email: 'linxiaoyu@qq.com',
      pdflist: `${ids.join(',')},`,
    });
    expect(body).toEqual({ result: 1, msg: '', data: null });
    // The answer comes before the mail is sent, so the peer is given up to 30 seconds. Fewer than
    // ten documents fit into one mail.
    const [mail] = await peer.waitFor(1, 30_000);
    expect(mail.to).toMatchObject({ text: 'linxiaoyu@qq.com' });
    expect(mail.attachments).toHaveLength(ids.length);
    const maths = mail.attachments.find((a) => a.filename?.startsWith('高等数学历年期末真题'))!;
    expect(maths.contentType).toBe('application/pdf');
    expect((await pdfPages(maths.content)).join('')).toContain('高等数学历年期末真题');
  });

  it('allows ten mailings a day', async () => {
    const s = await signIn(t.app, '13800000001');
    const id = demoDocumentId('yuwen-zhenti');
    // Mailings already accepted count towards the day: with one from the test before and a limit
    // of ten, the loop sends nine more and the next is refused.
    const sent = await t.db.selectFrom('mistake_document_mailings').select('id').execute();
    for (let i = sent.length; i < documentRules.mailingsPerDay; i++)
      expect((await call(s, 'TopicMistake/DownMistakePDF', { email: 'lin@qq.com', pdflist: `${id},` })).result).toBe(1);
    expect(await call(s, 'TopicMistake/DownMistakePDF', { email: 'lin@qq.com', pdflist: `${id},` })).toMatchObject({
      result: -1,
      msg: '今日发送次数已达上限',
    });
  });

  it('deletes the own documents with their files', async () => {
    const [made] = await listed(first);
    const file = join(documentsDir(t.settings), `${made.TopicMistakePDF_ID}.pdf`);
    expect(existsSync(file)).toBe(true);
    expect(
      await call(first, 'TopicMistake/RemoveMistakePDF', { pdflist: `${made.TopicMistakePDF_ID},,` }),
    ).toMatchObject({ result: 1 });
    expect(existsSync(file)).toBe(false);
    expect((await listed(first)).map((d) => d.TopicMistakePDF_ID)).not.toContain(made.TopicMistakePDF_ID);
  });
});

describe('a creation cut off by a restart', () => {
  it('is finished after it', async () => {
    // With `runJobs` off the job stays queued, which holds the creation at the point where the
    // restart cuts it.
    const c = await testApp({ runJobs: false });
    try {
      const s = await signIn(c.app, '13800000001');
      // The request is not awaited: it answers once the document exists, and no job runs to make
      // it.
      const asked = c.app.inject({
        method: 'GET',
        url: `/api/V1/TopicMistake/CreateMistakePDF?${new URLSearchParams({ User_Id: s.User_Id, UserToken: s.UserToken, Book_Id: maths })}`,
      });
      // The job is queued but nobody takes it before the server stops.
      for (let i = 0; i < 50; i++) {
        // Up to 50 looks 20 ms apart give the job about a second to be stored; restarting sooner
        // could lose it.
        if ((await c.db.selectFrom('jobs').select('id').execute()).length) break;
        await new Promise((r) => setTimeout(r, 20));
      }
      await c.restart();
      // The cut-off request may fail, and this keeps its rejection from going unhandled.
      void asked.catch(() => undefined);
      // Draining works off the jobs stored before the restart; the row must be read after it.
      await c.services.jobs.drain();
      const made = await c.db
        .selectFrom('mistake_documents')
        .selectAll()
        .where('user_id', '=', s.User_Id)
        .orderBy('created_at', 'desc')
        .executeTakeFirstOrThrow();
      expect(made.status).toBe('done');
      expect(existsSync(join(documentsDir(c.settings), made.file!))).toBe(true);
    } finally {
      await c.close();
    }
  });
});
