import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { simpleParser } from 'mailparser';
import { loggableUrl } from '../src/app';
import { bookId, topicId } from '../src/demo/seeds/20-catalogue';
import { bagBookKeys } from '../src/demo/seeds/32-bag-holdings';
import { appWithStudents, get, sessionKeys, signIn, testApp, type Session, type TestApp } from './helpers';
import { pdfPages } from './pdfText';
import { smtpPeer, type SmtpPeer } from './smtpPeer';

const heldPaper = topicId('gaoshu-zhenti', 0);
const deliver = (t: TestApp, s: Session, TopicId: string, UserEmail: string, BookType = '0') =>
  get(t.app, 'TopicBasic/DownLoadByTopicId', { ...sessionKeys(s), TopicId, BookType, UserEmail });
const jobCount = async (t: TestApp) =>
  Number(
    (
      await t.db
        .selectFrom('jobs')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

async function firstStemText(t: TestApp, topic: string): Promise<string> {
  const row = await t.db
    .selectFrom('module_topics')
    .innerJoin('paper_modules', 'paper_modules.id', 'module_topics.module_id')
    .innerJoin('questions', 'questions.id', 'module_topics.question_id')
    .select('questions.stem')
    .where('paper_modules.topic_id', '=', topic)
    .orderBy('paper_modules.sort')
    .orderBy('module_topics.sort')
    .executeTakeFirstOrThrow();
  return row.stem
    .replace(/<[^>]+>/g, '')
    .replace(/\s+/g, '')
    .slice(0, 8);
}

describe('purchased materials', () => {
  let t: TestApp;
  let first: Session;
  let second: Session;
  beforeAll(async () => {
    [t, first, second] = await appWithStudents(['13800000001', '13800000002'], { runJobs: false });
  });
  afterAll(() => t.close());

  const bag = (s: Session, params: Record<string, unknown>) =>
    get(t.app, 'bookbasic/GetMyBooksByUnitSubjectID', {
      ...sessionKeys(s),
      Order: 0,
      OrderType: 0,
      pagesize: 10,
      ...params,
    });

  it('lists every owned book with empty filters, ten to a page, and nothing past the end', async () => {
    const one = await bag(first, { UnitSubjectID: '', BookType: '', pageindex: 1 });
    // The held package, the eleven of the bag, and the book of a paper bought singly.
    expect(one.data).toMatchObject({ TotalPageCount: 2, PageIndex: 1, TotalCount: 13 });
    const two = await bag(first, { UnitSubjectID: '', BookType: '', pageindex: 2 });
    const three = await bag(first, { UnitSubjectID: '', BookType: '', pageindex: 3 });
    expect(three.data).toMatchObject({ Data: [], TotalPageCount: 2, PageIndex: 3 });
    const ids = [...one.data.Data, ...two.data.Data].map((b: { Book_Id: string }) => b.Book_Id);
    expect(new Set(ids)).toEqual(new Set(['gaoshu-zhenti', ...bagBookKeys, 'yingyu-yuedu'].map((k) => bookId(k))));
    const now = new Date().toISOString().slice(0, 19);
    for (const row of [...one.data.Data, ...two.data.Data]) {
      expect(row.Acc_Date > now).toBe(true);
      expect(row.HasPDF).toBe(row.BookTypeName === '讲义' ? 0 : 1);
    }
    expect((await bag(second, { pageindex: 1 })).data).toMatchObject({ Data: [], TotalCount: 0, TotalPageCount: 0 });
  });

  it('filters by subject and kind; BookType 3 is every kind', async () => {
    const subjects = await get(t.app, 'TopicBasic/GetMyTopicSubjects', sessionKeys(first));
    const yingyu = subjects.data.find((s: { SubjectName: string }) => s.SubjectName === '大学英语');
    const names = async (params: Record<string, unknown>) =>
      (await bag(first, { pageindex: 1, ...params })).data.Data.map((b: { BookName: string }) => b.BookName);
    expect(await names({ UnitSubjectID: yingyu.Uni_Subject_Id, BookType: 3 })).toEqual([
      '大学英语核心词汇考点',
      '大学英语写作讲义',
      '大学英语听力专项训练',
      '大学英语阅读理解专项',
    ]);
    expect(await names({ UnitSubjectID: yingyu.Uni_Subject_Id, BookType: 1 })).toEqual(['大学英语核心词汇考点']);
    expect(await names({ BookType: 2 })).toEqual(['大学英语写作讲义', '线性代数串讲讲义', '大学物理复习讲义']);
    expect((await bag(first, { BookType: 7, pageindex: 1 })).result).toBe(-1);
  });

  it('answers the subjects of owned books, and none for a student without any', async () => {
    const subjects = await get(t.app, 'TopicBasic/GetMyTopicSubjects', sessionKeys(first));
    expect(subjects.data.map((s: { SubjectName: string }) => s.SubjectName)).toEqual([
      '高等数学',
      '大学英语',
      '大学语文',
      '线性代数',
      '大学物理',
      '思想政治',
    ]);
    expect(subjects.data[0]).toEqual({
      Uni_Subject_Id: expect.any(String),
      SubjectName: '高等数学',
      SubjectImg: expect.stringMatching(/^\/files\//),
    });
    expect(await get(t.app, 'TopicBasic/GetMyTopicSubjects', sessionKeys(second))).toMatchObject({
      result: 1,
      data: [],
    });
    expect((await get(t.app, 'TopicBasic/GetMyTopicSubjects', { User_Id: first.User_Id })).result).toBe(0);
  });

  it('answers the address on file, or -2 without one', async () => {
    expect(await get(t.app, 'TopicBasic/GetEmail', sessionKeys(first))).toMatchObject({
      result: 1,
      data: 'linxiaoyu@qq.com',
    });
    expect(await get(t.app, 'TopicBasic/GetEmail', sessionKeys(second))).toMatchObject({
      result: -2,
      msg: '未设置邮箱',
    });
  });

  it('refuses an unowned material or a hostile address, and queues nothing', async () => {
    const cases: Array<[who: Session, id: string, email: string]> = [
      [second, bookId('gaoshu-zhenti'), 'zhang@qq.com'],
      [second, topicId('gaoshu-zhenti', 1), 'zhang@qq.com'],
      [first, bookId('yingyu-zhenti'), 'lin@qq.com'],
      [first, topicId('gaoshu-moni', 1), 'lin@qq.com'],
      // Owned, but a handout book has no PDF.
      [first, bookId('xiandai-jiangyi'), 'lin@qq.com'],
      [first, 'no-such-material', 'lin@qq.com'],
      [first, heldPaper, 'a@qq.com.evil.example'],
      [first, heldPaper, 'a@evil.example'],
      [first, heldPaper, 'a@qq.com,b@evil.example'],
      [first, heldPaper, 'b@evil.example;a@qq.com'],
      [first, heldPaper, '"林" <a@qq.com>'],
      [first, heldPaper, 'a@qq.com\r\nBcc: b@evil.example'],
      [first, heldPaper, 'a b@qq.com'],
      [first, heldPaper, '@qq.com'],
    ];
    for (const [who, id, email] of cases) {
      const reply = await deliver(t, who, id, email);
      expect([id, email, reply.result]).toEqual([id, email, -1]);
      expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
    }
    expect(await jobCount(t)).toBe(0);
    expect((await get(t.app, 'TopicBasic/GetEmail', sessionKeys(first))).data).toBe('linxiaoyu@qq.com');
    expect((await get(t.app, 'TopicBasic/GetEmail', sessionKeys(second))).result).toBe(-2);
  });

  it('queues one mail for two quick presses, another for another mailbox, and keeps the address', async () => {
    const presses = await Promise.all([
      deliver(t, second, bookId('gaoshu-jiangyi'), 'x'),
      deliver(t, first, heldPaper, ' lin.x+1@QQ.com '),
      deliver(t, first, heldPaper, 'LIN.X+1@qq.com'),
    ]);
    expect(presses.map((r) => r.result)).toEqual([-1, 1, 1]);
    expect(await jobCount(t)).toBe(1);
    expect((await get(t.app, 'TopicBasic/GetEmail', sessionKeys(first))).data).toMatch(/^lin\.x\+1@qq\.com$/i);
    expect((await deliver(t, first, heldPaper, 'other@qq.com')).result).toBe(1);
    expect(await jobCount(t)).toBe(2);
  });

  it('takes at most ten deliveries a student an hour', async () => {
    const before = await jobCount(t);
    const replies = [];
    for (let i = 0; i < 10; i++) replies.push(await deliver(t, first, topicId('gaoshu-zhenti', 1), `n${i}@qq.com`));
    // The two of the test before count within the hour.
    expect(replies.map((r) => r.result)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, -1, -1]);
    expect(replies[9].msg).toBe('发送次数过多，请一小时后再试');
    expect(await jobCount(t)).toBe(before + 8);
  });

  it('masks mail addresses in logged addresses', () => {
    expect(loggableUrl('/api/V1/TopicBasic/DownLoadByTopicId?UserToken=t&UserEmail=a%40qq.com&TopicId=1')).toBe(
      '/api/V1/TopicBasic/DownLoadByTopicId?UserToken=***&UserEmail=***&TopicId=1',
    );
  });
});

describe('mail delivery', () => {
  let t: TestApp | undefined;
  let peer: SmtpPeer | undefined;
  afterEach(async () => {
    await t?.close();
    await peer?.close();
    t = peer = undefined;
  });

  it('sends a taken paper to a real SMTP peer as a PDF holding its name and first stem', async () => {
    peer = await smtpPeer();
    t = await testApp({ settings: { smtpUrl: peer.url } });
    const lin = await signIn(t.app, '13800000001');
    expect(await deliver(t, lin, heldPaper, 'LinXiaoYu@QQ.COM')).toMatchObject({ result: 1 });
    const [mail] = await peer.waitFor(1, 20_000);
    expect((mail.to as { text: string }).text.toLowerCase()).toBe('linxiaoyu@qq.com');
    expect(mail.subject).toBe('Zelto教育资料：2021-2022学年第一学期期末试卷');
    const [pdf] = mail.attachments;
    expect(pdf).toMatchObject({ contentType: 'application/pdf', filename: '2021-2022学年第一学期期末试卷.pdf' });
    const text = (await pdfPages(pdf.content)).join('').replace(/\s+/g, '');
    expect(text).toContain('2021-2022学年第一学期期末试卷');
    expect(text).toContain(await firstStemText(t, heldPaper));
    expect(text).toContain('答案与解析');
  });

  it('sends after a restart what was taken before it: a book, each open topic from a new page', async () => {
    t = await testApp({ runJobs: false });
    const lin = await signIn(t.app, '13800000001');
    expect((await deliver(t, lin, bookId('xiandai-zhenti'), 'lin@qq.com')).result).toBe(1);
    const outbox = join(t.settings.dataDir, 'outbox');
    const mails = () => readdirSync(outbox).filter((f) => f.endsWith('.eml'));
    expect(mails()).toEqual([]);
    await t.restart({ runJobs: true });
    const deadline = Date.now() + 20_000;
    while (!mails().length && Date.now() < deadline) await new Promise((ok) => setTimeout(ok, 100));
    expect(mails()).toHaveLength(1);
    const mail = await simpleParser(readFileSync(join(outbox, mails()[0])));
    const pages = await pdfPages(mail.attachments[0].content);
    const topics = await t.db
      .selectFrom('topics')
      .select(['id', 'name'])
      .where('book_id', '=', bookId('xiandai-zhenti'))
      .orderBy('sort')
      .execute();
    const starts = topics.map((topic) => pages.findIndex((p) => p.includes(topic.name)));
    expect(starts.every((n, i) => n >= 0 && (i === 0 || n > starts[i - 1]))).toBe(true);
    expect(pages[0]).toContain('线性代数期末真题');
    const job = await t.db.selectFrom('jobs').selectAll().executeTakeFirstOrThrow();
    expect(job).toMatchObject({ status: 'done', attempts: 1 });
  });
});
