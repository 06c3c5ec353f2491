// Date-times in the schools' time zone: instants stay in the store as they are, every date-time a
// page reads is written in the zone, and days and months are counted on the schools' calendar.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookId, topicId } from '../src/demo/seeds/20-catalogue';
import { questionId } from '../src/demo/seeds/40-papers';
import { addMonths, dayStartText, isoText, schoolText } from '../src/db/time';
import { inSchoolTime } from '../src/http/dateTimes';
import { loadSettings } from '../src/settings';
import { appWithStudents, get, post, sessionKeys, type Session, type TestApp } from './helpers';

describe('the schools’ calendar', () => {
  it.each([
    ['2027-01-01T02:37:00', 'Asia/Shanghai', '2027-01-01T10:37:00'],
    ['2027-01-01T17:00:00', 'Asia/Shanghai', '2027-01-02T01:00:00'],
    ['2027-01-01T02:37:00', 'UTC', '2027-01-01T02:37:00'],
    ['2027-07-01T12:00:00', 'Europe/Berlin', '2027-07-01T14:00:00'],
    ['', 'Asia/Shanghai', ''],
    ['2027-01-01', 'Asia/Shanghai', '2027-01-01'],
  ])('writes the kept %j in %s as %j', (kept, zone, shown) => {
    expect(schoolText(kept, zone)).toBe(shown);
  });

  it.each([
    // 31 January 00:30 in Beijing is still 30 January in UTC: the month ends on 28 February there.
    ['2027-01-30T16:30:00', 1, 'Asia/Shanghai', '2027-02-28T00:30:00'],
    ['2028-02-28T16:30:00', 12, 'Asia/Shanghai', '2029-02-28T00:30:00'],
    ['2027-03-31T16:30:00', 1, 'Asia/Shanghai', '2027-05-01T00:30:00'],
    ['2027-01-31T10:00:00', 1, 'UTC', '2027-02-28T10:00:00'],
    // Across a change of summer time the wall-clock time stays.
    ['2027-03-01T08:00:00', 1, 'Europe/Berlin', '2027-04-01T09:00:00'],
  ])('%s plus %i months in %s reads %s there', (from, months, zone, shown) => {
    expect(schoolText(isoText(addMonths(new Date(`${from}Z`), months, zone)), zone)).toBe(shown);
  });

  it.each([
    ['2027-01-01T17:00:00', 'Asia/Shanghai', '2027-01-01T16:00:00'],
    ['2027-01-01T15:59:59', 'Asia/Shanghai', '2026-12-31T16:00:00'],
    ['2027-01-01T17:00:00', 'UTC', '2027-01-01T00:00:00'],
  ])('the day of %s in %s began at %s', (at, zone, start) => {
    expect(dayStartText(new Date(`${at}Z`), zone)).toBe(start);
  });
});

describe('replies', () => {
  it('are written in the zone without a change to the records they come from, which may be kept and sent again', () => {
    const kept = { result: 1, data: { Data: [{ AddTime: '2027-01-01T17:00:00', TopicName: '2027-01-01T17:00:00' }] } };
    const before = structuredClone(kept);
    for (let i = 0; i < 2; i++)
      expect(inSchoolTime(kept, 'Asia/Shanghai').data.Data[0]).toEqual({
        AddTime: '2027-01-02T01:00:00',
        TopicName: '2027-01-01T17:00:00',
      });
    expect(kept).toEqual(before);
    const plain = { result: 1, data: { Data: [{ TopicName: 'x' }] } };
    expect(inSchoolTime(plain, 'Asia/Shanghai')).toBe(plain);
  });
});

describe('entries made now', () => {
  let now = new Date('2027-01-01T02:37:00Z');
  let t: TestApp;
  let s: Session;
  beforeAll(async () => {
    [t, s] = await appWithStudents(['13800000001'], { clock: () => now });
  });
  afterAll(() => t.close());

  const maths = topicId('gaoshu-zhenti', 0);
  const comment = (contentId: string) =>
    post(t.app, 'TopicReview/Add', { Content_Id: contentId, Content: '懂了', ...sessionKeys(s), HeadLogo: '' });
  const commentTime = async (contentId: string) =>
    (await get(t.app, 'TopicReview/GetList', { contentId, ...sessionKeys(s) })).data[0].AddTime;
  const heat = async () =>
    (await get(t.app, 'Point/GetPointHis', { pageindex: 1, pagesize: 50, ...sessionKeys(s) })).data.Data as Array<{
      Add_Date: string;
      Abstract: string;
    }>;

  it('read now in the schools’ time, and are kept as the instant', async () => {
    const qid = questionId(maths, 5);
    expect((await comment(qid)).result).toBe(1);
    expect(await commentTime(qid)).toBe('2027-01-01T10:37:00');
    expect((await heat())[0].Add_Date).toBe('2027-01-01T10:37:00');
    const added = await get(t.app, 'TopicMistake/AddOrRemove', { contentId: qid, TopicId: maths, ...sessionKeys(s) });
    expect(added.data.IsMistake).toBe(true);
    const item = await get(t.app, 'TopicMistake/GetItem', { contentId: qid, ...sessionKeys(s) });
    expect(item.data.AddTime).toBe('2027-01-01T10:37:00');
    const kept = await t.db.selectFrom('reviews').select('created_at').orderBy('created_at', 'desc').executeTakeFirst();
    expect(kept?.created_at).toBe('2027-01-01T02:37:00');
  });

  it('count a day’s comment points by the schools’ day', async () => {
    const points = async (day: string) =>
      (await heat()).filter((e) => e.Add_Date.startsWith(day) && e.Abstract === '答疑解惑：发表评论').length;
    // Comments at 18:00 in Beijing fill the day's five; at 01:00 the next day (the same UTC date) one earns again.
    now = new Date('2027-01-01T10:00:00Z');
    for (let i = 0; i < 6; i++) await comment(questionId(maths, i));
    expect(await points('2027-01-01')).toBe(5);
    now = new Date('2027-01-01T17:00:00Z');
    await comment(questionId(maths, 6));
    expect(await points('2027-01-02')).toBe(1);
    expect((await heat())[0].Add_Date).toBe('2027-01-02T01:00:00');
  });
});

describe('a period bought just after midnight', () => {
  // 29 February 2028, 00:30 in Beijing: still the 28th in UTC.
  const now = new Date('2028-02-28T16:30:00Z');
  let t: TestApp;
  let s: Session;
  beforeAll(async () => {
    [t, s] = await appWithStudents(['13800000002'], { clock: () => now });
  });
  afterAll(() => t.close());

  it('ends on the day the student counts, offered and paid', async () => {
    const moni = bookId('gaoshu-moni'); // twelve months
    const accDate = async () =>
      (await get(t.app, 'bookbasic/GetBookBasicById', { Book_Id: moni, ...sessionKeys(s) })).data.Acc_Date;
    expect(await accDate()).toBe('2029-02-28T00:30:00');
    const order = (await get(t.app, 'UserOrder/Pay', { Book_Uni_Subject_Id: moni, ...sessionKeys(s) })).data;
    const paid = await t.app.inject({ method: 'POST', url: '/api/V1/SandboxPay/Confirm', payload: { order } });
    expect(paid.json().result).toBe(1);
    expect(await accDate()).toBe('2029-02-28T00:30:00');
  });
});

describe('another zone', () => {
  let t: TestApp;
  let s: Session;
  beforeAll(async () => {
    [t, s] = await appWithStudents(['13800000001'], {
      clock: () => new Date('2027-01-01T02:37:00Z'),
      settings: { timeZone: 'UTC' },
    });
  });
  afterAll(() => t.close());

  it('refuses a zone name nobody knows at start', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelto-zone-'));
    try {
      expect(loadSettings({ DATA_DIR: dir }).timeZone).toBe('Asia/Shanghai');
      expect(() => loadSettings({ DATA_DIR: dir, TIME_ZONE: 'Mars/Olympus' })).toThrow(
        'TIME_ZONE is not a time zone name: Mars/Olympus',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is a setting', async () => {
    const qid = questionId(topicId('gaoshu-zhenti', 0), 5);
    await post(t.app, 'TopicReview/Add', { Content_Id: qid, Content: '懂了', ...sessionKeys(s), HeadLogo: '' });
    const list = await get(t.app, 'TopicReview/GetList', { contentId: qid, ...sessionKeys(s) });
    expect(list.data[0].AddTime).toBe('2027-01-01T02:37:00');
  });
});
