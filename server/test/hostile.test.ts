/*
 * Sends bursts of simultaneous requests and awkward values to the app, then checks the replies
 * against what the database or the disk holds afterwards. The bursts are larger than the limit
 * under test, so a limit that is read first and written later would be overrun. The tests share
 * one app, and most make a student of their own so that the caps used up by one do not touch
 * another. The mail test starts a second app, because it needs its own mail server setting.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { topicId } from '../src/demo/seeds/20-catalogue';
import { smtpPeer } from './smtpPeer';
import { avatarPng } from '../src/demo/papers/media';
import { commentLimits } from '../src/domain/comments';
import { get, lastCode, post, signIn, testApp, type TestApp } from './helpers';
import { startSession } from '../src/domain/sessions';
import { maxAddresses } from '../src/domain/addresses';
import { codeRules } from '../src/domain/codes';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/** A question of a free paper: every student may read and comment on it. */
const freeQuestion = () =>
  t.db
    .selectFrom('module_topics')
    .innerJoin('paper_modules', 'paper_modules.id', 'module_topics.module_id')
    .innerJoin('topics', 'topics.id', 'paper_modules.topic_id')
    .select('module_topics.question_id')
    .where('topics.free', '=', 1)
    .executeTakeFirstOrThrow();

/** A student of its own, of the first demo student's school, with a live session. */
async function newStudent() {
  // The new row starts as a copy of the demo student's, which carries over the school and the
  // photo path; only the id, phone, name and mail are replaced.
  const first = await t.db
    .selectFrom('users')
    .selectAll()
    .where('tel_no', '=', '13800000001')
    .executeTakeFirstOrThrow();
  const id = randomUUID();
  // Eight random digits, padded with zeros on the left, after 139: the draw 1234 gives
  // 13900001234, so the number has eleven digits in every case.
  const tel_no = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await t.db
    .insertInto('users')
    .values({ ...first, id, tel_no, name: tel_no, email: null })
    .execute();
  // The session is opened directly in the store, so no test spends a sign-in request on it.
  return { User_Id: id, UserToken: await startSession(t.db, id), Uni_Id: first.uni_id! };
}

describe('text-message codes under a burst of guesses', () => {
  it('judges no more guesses side by side than one code allows', async () => {
    const tel = '13800000002';
    expect((await get(t.app, 'randomcode/GetRandom', { telno: tel, type: 1 })).result).toBe(1);
    const code = lastCode(t, tel);
    // Thirty codes that follow the right one, wrapping at 10000 and padded to four digits. For
    // 9990 they run 9991 to 9999 and then 0000 to 0020, so none of them can equal the right code.
    const wrong = Array.from({ length: 30 }, (_, i) => String((Number(code) + 1 + i) % 10_000).padStart(4, '0'));
    const replies = await Promise.all(
      [...wrong, code].map((RandomCode) =>
        post(t.app, 'user/ResetPwd', { TelNo: tel, new_pwd: 'taken123', RandomCode }),
      ),
    );
    // Only these two replies show that a guess was compared with the code; any other refusal came
    // without a judgement.
    const judged = replies.filter((r) => r.msg === '验证码错误' || r.result === 1);
    expect(judged.length).toBeLessThanOrEqual(codeRules.maxTries);
    // Promise.all keeps the order of its input, so the last reply belongs to the right code, which
    // must be refused once the tries are used up.
    expect(replies.at(-1)).toMatchObject({ result: -1 });
    // Every guess beyond the allowed tries went unjudged: the store counted no more of them.
    const row = await t.db
      .selectFrom('sms_codes')
      .select(['tries', 'spent'])
      .where('tel_no', '=', tel)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ tries: codeRules.maxTries, spent: 1 });
  });
});

describe('addresses side by side', () => {
  // DataFlag 1 makes an ordinary address; the default one is recognised by 2 in the test of
  // defaults below.
  const form = (s: { UserToken: string; User_Id: string }, n: number) => ({
    ...s,
    UserName: `收货人${n}`,
    Tel: '13800000000',
    Address: `地址${n}`,
    DataFlag: 1,
  });

  it('keeps the cap of addresses when many are added at once', async () => {
    const s = await newStudent();
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, n) => post(t.app, 'Address/AddOrUpdate', form(s, n))),
    );
    // Exactly the cap must succeed, not merely at most the cap: a burst may not cause needless
    // refusals either. The list read afterwards confirms that the stored rows agree with the
    // replies.
    expect(replies.filter((r) => r.result === 1)).toHaveLength(maxAddresses);
    const list = await get(t.app, 'Address/GetList', s);
    expect(list.data).toHaveLength(maxAddresses);
  });

  it('keeps one default when defaults are set on several at once', async () => {
    const s = await newStudent();
    const ids: string[] = [];
    // Added one after another, since this test is about the defaults; each reply carries the id of
    // the new address.
    for (let n = 0; n < 6; n++) ids.push((await post(t.app, 'Address/AddOrUpdate', form(s, n))).data);
    const replies = await Promise.all(ids.map((AddressId) => post(t.app, 'Address/SetDefault', { ...s, AddressId })));
    expect(replies.every((r) => r.result === 1)).toBe(true);
    const list = await get(t.app, 'Address/GetList', s);
    // Every call succeeds, yet one default remains. Which address wins depends on the order in
    // which the calls are carried out, so the test leaves that open.
    expect(list.data.filter((a: { DataFlag: number }) => a.DataFlag === 2)).toHaveLength(1);
  });
});

describe('a NUL character in a parameter', () => {
  // PostgreSQL refuses the character in text: it must be refused before it reaches the store.
  it.each([
    ['get', 'UserMessage/GetUserMessageById', { MI_Id: 'a\u0000b' }],
    ['get', 'Address/Delete', { id: 'a\u0000b' }],
    ['get', 'TopicMistake/Remove', { Id: 'a\u0000b' }],
    ['get', 'TopicMistake/RemoveMistakePDF', { pdflist: 'a\u0000b,' }],
    ['get', 'TopicBasic/GetKnowledgeByTopicId', { TopicId: 'a\u0000b' }],
    ['get', 'UserOrder/CreateTopicOrder', { Id: 'a\u0000b' }],
    ['post', 'user/ChangeUserInfo', { username: 'a\u0000b', Sex: 0 }],
    ['post', 'TopicReview/Add', { Content_Id: 'a\u0000b', Content: 'x' }],
    ['get', 'UserMessage/GetUserMessageCount', { UserToken: 'a\u0000b' }],
  ])('%s %s answers -1 naming the parameter', async (method, path, params) => {
    const s = await newStudent();
    const call = method === 'get' ? get : post;
    // The case's parameters are spread last and replace those of the session, which is how the
    // UserToken case sends its bad token in place of the good one.
    const reply = await call(t.app, path, { ...s, ...params });
    expect(reply.result).toBe(-1);
    expect(reply.msg).toMatch(/^参数.+格式不正确$/);
  });

  it('a comment with the character is refused on a question the student may read', async () => {
    const s = await newStudent();
    const question = await freeQuestion();
    // The question id is valid and readable here, so the refusal can only be about the text, and
    // the message names the comment instead of a parameter.
    const reply = await post(t.app, 'TopicReview/Add', { ...s, Content_Id: question.question_id, Content: 'a\u0000b' });
    expect(reply).toMatchObject({ result: -1, msg: '评论内容格式不正确' });
  });
});

describe('log lines of a refused mail', () => {
  it('name no mail address when the peer refuses the mailbox', async () => {
    const peer = await smtpPeer({ refuse: () => true });
    // Set before the app starts, so its error lines are caught from the beginning and kept out of
    // the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = await testApp({ settings: { smtpUrl: peer.url } });
    try {
      const lin = await signIn(m.app, '13800000001');
      const reply = await get(m.app, 'TopicBasic/DownLoadByTopicId', {
        ...lin,
        TopicId: topicId('gaoshu-zhenti', 0),
        UserEmail: 'lin.secret@qq.com',
      });
      // The request is answered with success although the peer refuses the mail, so the failure
      // has to be looked for in the log.
      expect(reply.result).toBe(1);
      // The mail goes out after the reply; this polls until an error line has been written, for up
      // to 20 seconds.
      await vi.waitFor(() => expect(errors).toHaveBeenCalled(), { timeout: 20_000 });
      const logged = errors.mock.calls.flat().map(String).join('\n');
      // Shows that the refusal itself was logged, so the next check does not pass merely because
      // the log says nothing.
      expect(logged).toContain('mailbox unavailable');
      expect(logged).not.toMatch(/lin\.secret/i);
    } finally {
      // The app closes before the peer, so the mail server stays up for as long as the app may
      // still use it.
      errors.mockRestore();
      await m.close();
      await peer.close();
    }
  });
});

describe('comment pictures side by side', () => {
  function upload(s: { User_Id: string; UserToken: string }, bytes: Buffer) {
    const boundary = `----hostile${Math.random().toString(16).slice(2)}`;
    const field = (k: string, v: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`;
    // The body is put together as bytes, because passing the PNG through a string would damage it.
    // The blank line after each part's headers and the two dashes after the last boundary are
    // required by the multipart format.
    const payload = Buffer.concat([
      Buffer.from(field('User_Id', s.User_Id) + field('UserToken', s.UserToken)),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="img1"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return t.app
      .inject({
        method: 'POST',
        url: '/api/V1/user/UploadCommentsImg',
        payload,
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      })
      .then((r) => r.json());
  }

  it('keep the daily cap when a burst of uploads arrives at once', async () => {
    const s = await newStudent();
    const png = avatarPng([10, 20, 30], 4);
    // Derived from the cap, so the burst stays 20 over it if the limit changes.
    const burst = commentLimits.imagesPerDay + 20;
    const replies = await Promise.all(Array.from({ length: burst }, () => upload(s, png)));
    expect(replies.filter((r) => r.result === 1)).toHaveLength(commentLimits.imagesPerDay);
    const { n } = await t.db
      .selectFrom('comment_images')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', s.User_Id)
      .executeTakeFirstOrThrow();
    // Counts the rows as well as the replies: a refused upload may not leave a row behind. The
    // count is converted because PostgreSQL's driver hands back a count as a string.
    expect(Number(n)).toBe(commentLimits.imagesPerDay);
  });
});

describe('profile photos side by side', () => {
  it('leave one photo file behind, the one the profile shows', async () => {
    const s = await newStudent();
    const photo = `data:image/png;base64,${avatarPng([90, 60, 30], 4).toString('base64')}`;
    // Builds a fresh form for each call, with the same picture every time.
    const change = () => {
      const form = new FormData();
      for (const [k, v] of Object.entries({ ...s, username: '张三', headlogo: photo })) form.set(k, v);
      return t.app.inject({ method: 'POST', url: '/api/V1/user/ChangeUserInfo', payload: form }).then((r) => r.json());
    };
    const replies = await Promise.all(Array.from({ length: 12 }, change));
    expect(replies.every((r) => r.result === 1)).toBe(true);
    const dir = join(t.settings.dataDir, 'files', 'avatars');
    const shown = (await post(t.app, 'user/GetUserInfoByKey', s)).data.HeadLogo;
    const { head_logo } = await t.db
      .selectFrom('users')
      .select('head_logo')
      .where('id', '=', s.User_Id)
      .executeTakeFirstOrThrow();
    expect(shown).toBe(head_logo);
    const others = await t.db.selectFrom('users').select('head_logo').where('id', '!=', s.User_Id).execute();
    // newStudent copies the demo student's photo path, and other users may have files in this
    // folder too, so the files they refer to are left out of the count.
    const kept = new Set(others.map((o) => o.head_logo));
    // A missing folder counts as empty, so the comparison below fails with a readable difference
    // instead of an exception.
    const files = (existsSync(dir) ? readdirSync(dir) : []).filter((f) => !kept.has(`/files/avatars/${f}`));
    // Catches both ways this can go wrong: photos left over from replaced changes, and a profile
    // that points to a file already deleted.
    expect(files.map((f) => `/files/avatars/${f}`)).toEqual([head_logo]);
  });
});

describe('a commenter named by the phone number', () => {
  it('shows other students no phone number in the comment list', async () => {
    const writer = await newStudent();
    const { tel_no } = await t.db
      .selectFrom('users')
      .select('tel_no')
      .where('id', '=', writer.User_Id)
      .executeTakeFirstOrThrow();
    // Registration names a student by the number until the profile says otherwise.
    await t.db.updateTable('users').set({ name: tel_no }).where('id', '=', writer.User_Id).execute();
    const question = await freeQuestion();
    expect(
      (await post(t.app, 'TopicReview/Add', { ...writer, Content_Id: question.question_id, Content: '好题' })).result,
    ).toBe(1);
    // A second student reads the list, because the rule concerns what others see and not the
    // writer's own view.
    const reader = await newStudent();
    const list = await get(t.app, 'TopicReview/GetList', { ...reader, contentId: question.question_id });
    expect(list.result).toBe(1);
    // Searching the whole reply as text covers every field, not just the name.
    expect(JSON.stringify(list.data)).not.toContain(tel_no);
    // Keeps the first three digits and those from the eighth on: 13912345678 becomes 139****5678.
    // The check is for containment, since the question may carry other comments.
    expect(list.data.map((r: { UserName: string }) => r.UserName)).toContain(
      `${tel_no.slice(0, 3)}****${tel_no.slice(7)}`,
    );
  });
});
