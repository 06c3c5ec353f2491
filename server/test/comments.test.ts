import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { avatarPng } from '../src/demo/papers/media';
import { topicId } from '../src/demo/seeds/20-catalogue';
import { commenterId, questionId } from '../src/demo/seeds/40-papers';
import { kinematicsTopic } from '../src/demo/seeds/42-comments';
import { commentLimits } from '../src/domain/comments';
import {
  appWithStudents,
  get,
  jpegHeaderOf,
  pngHeaderOf,
  post,
  sessionKeys,
  signIn,
  type Session,
  type TestApp,
} from './helpers';

let t: TestApp;
let first: Session;
let second: Session;
beforeAll(async () => {
  // Each reading of the clock is a second later, so comments stand in the order they were posted.
  let tick = Date.now();
  [t, first, second] = await appWithStudents(['13800000001', '13800000002'], { clock: () => new Date((tick += 1000)) });
});
afterAll(() => t.close());

const uploadsDir = () => join(t.settings.dataDir, 'files', 'uploads', 'comments');
const storedUploads = () => (existsSync(uploadsDir()) ? readdirSync(uploadsDir()) : []);
const png = avatarPng([200, 80, 40], 8);
// Enough of a JPEG for its signature and size: the server looks at the content only.
const jpeg = jpegHeaderOf(640, 480);

function multipart(fields: Record<string, string>, file?: { name: string; type: string; bytes: Buffer }) {
  const boundary = '----zeltotest' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields))
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  if (file)
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="img1"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

async function upload(s: Session, file?: { name: string; type: string; bytes: Buffer }) {
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/V1/user/UploadCommentsImg',
    ...multipart(sessionKeys(s), file),
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

const comment = (s: Session, contentId: string, content: string, extra: Record<string, string> = {}) =>
  post(t.app, 'TopicReview/Add', {
    Content_Id: contentId,
    Content: content,
    ...sessionKeys(s),
    HeadLogo: '',
    ...extra,
  });

const firstExercise = questionId(kinematicsTopic, 0);

async function latestComment(contentId: string) {
  const list = await get(t.app, 'TopicReview/GetList', { contentId, ...sessionKeys(first) });
  return list.data[0];
}

describe('comment pictures', () => {
  it('stores a PNG and a JPEG under unguessable names, as the uploading student', async () => {
    for (const [file, ext] of [
      [{ name: 'a.png', type: 'image/png', bytes: png }, 'png'],
      // The name and declared type say nothing: the content decides.
      [{ name: 'photo.dat', type: 'application/octet-stream', bytes: jpeg }, 'jpg'],
      // A phone camera's 24 megapixels, and a long screenshot.
      [{ name: 'camera.jpg', type: 'image/jpeg', bytes: jpegHeaderOf(6000, 4000) }, 'jpg'],
      [{ name: 'long.png', type: 'image/png', bytes: pngHeaderOf(1080, 16384) }, 'png'],
    ] as const) {
      const body = await upload(first, file);
      expect(body).toMatchObject({ result: 1, data: { BaseImgUrl: '' } });
      expect(body.data.ImgPath).toMatch(new RegExp(`^/files/uploads/comments/[0-9a-f]{32}\\.${ext}$`));
      const served = await t.app.inject({ method: 'GET', url: body.data.ImgPath });
      expect(served.statusCode).toBe(200);
      expect(served.rawPayload.equals(file.bytes)).toBe(true);
      const row = await t.db
        .selectFrom('comment_images')
        .selectAll()
        .where('path', '=', body.data.ImgPath)
        .executeTakeFirst();
      expect(row?.user_id).toBe(first.User_Id);
    }
  });

  it('refuses what is not a picture, too large or missing, and keeps nothing', async () => {
    const tooManyPixels = '图片尺寸过大，请选择不超过2400万像素、长宽不超过16384像素的图片';
    const before = storedUploads();
    const rowsBefore = (await t.db.selectFrom('comment_images').selectAll().execute()).length;
    const cases: Array<[string, { name: string; type: string; bytes: Buffer } | undefined, string]> = [
      ['text named .png', { name: 'x.png', type: 'image/png', bytes: Buffer.from('just some text') }, '只能上传图片'],
      [
        'SVG with a script',
        {
          name: 'x.png',
          type: 'image/svg+xml',
          bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
        },
        '只能上传图片',
      ],
      [
        'HTML file',
        { name: 'x.jpg', type: 'text/html', bytes: Buffer.from('<!doctype html><script>alert(1)</script>') },
        '只能上传图片',
      ],
      [
        '6 MB',
        { name: 'big.png', type: 'image/png', bytes: Buffer.concat([png, Buffer.alloc(6 * 1024 * 1024)]) },
        '图片不能超过5MB',
      ],
      // A 1.2 MB PNG that a reader's web view would unpack to 1.6 GB; pixels beyond a phone's camera.
      [
        'PNG of 20000 x 20000',
        { name: 'bomb.png', type: 'image/png', bytes: pngHeaderOf(20000, 20000, 1200 * 1024) },
        tooManyPixels,
      ],
      ['JPEG of 6000 x 4001', { name: 'big.jpg', type: 'image/jpeg', bytes: jpegHeaderOf(6000, 4001) }, tooManyPixels],
      ['PNG of 16385 x 10', { name: 'long.png', type: 'image/png', bytes: pngHeaderOf(16385, 10) }, tooManyPixels],
      [
        'JPEG without a frame header',
        {
          name: 'x.jpg',
          type: 'image/jpeg',
          bytes: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]), Buffer.alloc(64)]),
        },
        '只能上传图片',
      ],
      ['empty file', { name: 'e.png', type: 'image/png', bytes: Buffer.alloc(0) }, '请选择图片'],
      ['no file', undefined, '请选择图片'],
    ];
    for (const [label, file, msg] of cases) {
      const body = await upload(first, file);
      expect({ label, result: body.result, msg: body.msg }).toEqual({ label, result: -1, msg });
    }
    expect(storedUploads()).toEqual(before);
    expect(await t.db.selectFrom('comment_images').selectAll().execute()).toHaveLength(rowsBefore);
  });

  it('needs a session', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/V1/user/UploadCommentsImg',
      ...multipart({ User_Id: first.User_Id, UserToken: 'wrong' }, { name: 'a.png', type: 'image/png', bytes: png }),
    });
    expect(res.json().result).toBe(0);
  });

  it(`takes ${commentLimits.imagesPerDay} pictures a day from one student`, async () => {
    const s = await signIn(t.app, '13800000002');
    const already = (await t.db.selectFrom('comment_images').selectAll().where('user_id', '=', s.User_Id).execute())
      .length;
    for (let i = already; i < commentLimits.imagesPerDay; i++)
      expect((await upload(s, { name: 'a.png', type: 'image/png', bytes: png })).result).toBe(1);
    const files = storedUploads().length;
    const refused = await upload(s, { name: 'a.png', type: 'image/png', bytes: png });
    expect(refused.result).toBe(-1);
    expect(refused.msg).toMatch(/明天/);
    expect(storedUploads()).toHaveLength(files);
    // Another student is not held back.
    expect((await upload(first, { name: 'a.png', type: 'image/png', bytes: png })).result).toBe(1);
    await t.db.deleteFrom('comment_images').where('user_id', '=', s.User_Id).execute();
  });
});

describe('posting a comment', () => {
  it('stores text and own pictures; name and picture are the student’s own, whatever HeadLogo says', async () => {
    const a = (await upload(second, { name: 'a.png', type: 'image/png', bytes: png })).data.ImgPath;
    const b = (await upload(second, { name: 'b.jpg', type: 'image/jpeg', bytes: jpeg })).data.ImgPath;
    const body = await comment(second, firstExercise, `匀加速直线运动#imagelist#${a},${b}`, {
      HeadLogo: '/files/demo/heads/chen.png',
      UserName: '陈思远',
    });
    expect(body.result).toBe(1);
    const shown = await latestComment(firstExercise);
    const user = await t.db
      .selectFrom('users')
      .select(['name', 'head_logo'])
      .where('id', '=', second.User_Id)
      .executeTakeFirstOrThrow();
    expect(shown).toMatchObject({
      Content: `匀加速直线运动#imagelist#${a},${b}`,
      UserName: user.name,
      HeadLogo: user.head_logo || null,
      BaseImgUrl: '',
    });
    expect(shown.HeadLogo).not.toBe('/files/demo/heads/chen.png');
  });

  it('stores typed markup and typed markers as text', async () => {
    const cases: Array<[string, string]> = [
      ['<img src=x onerror=alert(1)>好题', '&#60;img src=x onerror=alert(1)&#62;好题#imagelist#'],
      ['a & b "c"', 'a &#38; b &#34;c&#34;#imagelist#'],
      // The text is what stands before the last marker; markers typed into it forge no pictures.
      [
        '看这里#imagelist#/files/demo/heads/chen.png#imagelist#',
        '看这里#imagelist&#35;/files/demo/heads/chen.png#imagelist#',
      ],
      ['没有标记也行', '没有标记也行#imagelist#'],
      ['   ', '   #imagelist#'],
    ];
    for (const [sent, stored] of cases) {
      expect((await comment(first, firstExercise, sent)).result).toBe(1);
      expect((await latestComment(firstExercise)).Content).toBe(stored);
    }
  });

  it('refuses empty or long text, foreign or invented pictures, and too many', async () => {
    const own = (await upload(first, { name: 'a.png', type: 'image/png', bytes: png })).data.ImgPath;
    const others = (await upload(second, { name: 'a.png', type: 'image/png', bytes: png })).data.ImgPath;
    const ownMany = [];
    for (let i = 0; i < 10; i++)
      ownMany.push((await upload(first, { name: 'a.png', type: 'image/png', bytes: png })).data.ImgPath);
    const count = async () => (await t.db.selectFrom('reviews').selectAll().execute()).length;
    const before = await count();
    const cases: Array<[string, string]> = [
      ['#imagelist#', '请输入评论内容！'],
      [`#imagelist#${own}`, '请输入评论内容！'],
      ['字'.repeat(501) + '#imagelist#', '评论内容不能超过500字'],
      [`别人的图#imagelist#${others}`, '图片无效'],
      ['演示图#imagelist#/files/demo/heads/chen.png', '图片无效'],
      [`外链#imagelist#https://example.com/a.png`, '图片无效'],
      [`十张#imagelist#${ownMany.join(',')}`, '图片无效'],
    ];
    for (const [sent, msg] of cases) {
      const body = await comment(first, firstExercise, sent);
      expect({ sent: sent.slice(0, 30), result: body.result, msg: body.msg }).toEqual({
        sent: sent.slice(0, 30),
        result: -1,
        msg,
      });
    }
    expect(await count()).toBe(before);
    expect(
      (await comment(first, firstExercise, '字'.repeat(500) + `#imagelist#${ownMany.slice(0, 9).join(',')}`)).result,
    ).toBe(1);
  });

  it('refuses a question the student may not read, and one that does not exist', async () => {
    const english = topicId('yingyu-zhenti', 0);
    expect(await comment(second, questionId(english, 5), '答案是C')).toMatchObject({
      result: -1,
      msg: expect.stringMatching(/试用/),
    });
    expect((await comment(second, questionId(english, 1), '第二题')).result).toBe(1);
    expect(await comment(second, 'no-such-question', '你好')).toMatchObject({ result: -1, msg: '题目不存在' });
    expect(await comment(second, '', '你好')).toMatchObject({ result: -1 });
    expect(
      (
        await post(t.app, 'TopicReview/Add', {
          Content_Id: firstExercise,
          Content: 'x',
          User_Id: first.User_Id,
          UserToken: 'bad',
        })
      ).result,
    ).toBe(0);
  });
});

describe('demo comments on the free knowledge-point set', () => {
  it('show others’ pictures on the first exercises', async () => {
    const list = (
      await get(t.app, 'TopicReview/GetList', { contentId: questionId(kinematicsTopic, 0), ...sessionKeys(second) })
    ).data;
    const byOthers = list.filter((r: { Content: string }) => /#imagelist#\/files\//.test(r.Content));
    expect(byOthers.length).toBeGreaterThanOrEqual(2);
    const [, pictures] = byOthers[0].Content.split('#imagelist#');
    for (const path of pictures.split(','))
      expect((await t.app.inject({ method: 'GET', url: path })).statusCode).toBe(200);
    const writers = await t.db
      .selectFrom('reviews')
      .select('user_id')
      .where('question_id', '=', questionId(kinematicsTopic, 0))
      .execute();
    expect(writers.map((w) => w.user_id)).toContain(commenterId('wang'));
  });
});
