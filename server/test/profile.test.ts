import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoStudents } from '../src/demo/seeds/10-schools';
import { get, jpegHeaderOf, pngHeaderOf, post, signIn, testApp, type Session, type TestApp } from './helpers';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

/** A PNG photo of about `bytes` bytes, of the clipping tool's 300 x 300 pixels. */
const png = (bytes = 100) => pngHeaderOf(300, 300, bytes);
const jpeg = jpegHeaderOf(300, 300);
const dataUrl = (bytes: Buffer, mime = 'image/png') => `data:${mime};base64,${bytes.toString('base64')}`;

async function changeUserInfo(s: Session, fields: Record<string, string>) {
  const form = new FormData();
  form.set('User_Id', s.User_Id);
  form.set('UserToken', s.UserToken);
  for (const [k, v] of Object.entries(fields)) form.set(k, v);
  const res = await t.app.inject({ method: 'POST', url: '/api/V1/user/ChangeUserInfo', payload: form });
  return res.json();
}

const info = async (s: Session) => (await post(t.app, 'user/GetUserInfoByKey', s)).data;
const avatars = () => {
  const dir = join(t.settings.dataDir, 'files', 'avatars');
  return existsSync(dir) ? readdirSync(dir) : [];
};

describe('user/GetUserInfoByKey', () => {
  it('answers the school text, the sex as the pages read it and the photo', async () => {
    const s = await signIn(t.app, '13800000001');
    expect(await info(s)).toMatchObject({
      UserName: '林小雨',
      SchoolName: '星海大学',
      Sex: 1,
      HeadLogo: '/files/demo/heads/linxiaoyu.png',
    });
    expect(await info(await signIn(t.app, '13800000002'))).toMatchObject({ Sex: 0, UserName: '张子航' });
  });
});

describe('user/ChangeUserInfo', () => {
  it('changes the name only, keeping sex and photo, when Sex is empty and headlogo an address', async () => {
    const s = await signIn(t.app, '13800000001');
    const before = await info(s);
    const body = await changeUserInfo(s, {
      username: ' 林小雨2 ',
      Sex: '',
      schoolname: '星海大学',
      headlogo: 'http://127.0.0.1:9/img/default.png',
    });
    expect(body).toEqual({ result: 1, msg: '', data: null });
    expect(await info(s)).toMatchObject({ UserName: '林小雨2', Sex: before.Sex, HeadLogo: before.HeadLogo });
  });

  it.each([
    ['0 as male', '0', 0],
    ['1 as female', '1', 1],
  ])('stores Sex %s', async (_c, sex, read) => {
    const s = await signIn(t.app, '13800000002');
    expect((await changeUserInfo(s, { username: '张子航', Sex: sex, schoolname: '', headlogo: '' })).result).toBe(1);
    expect(await info(s)).toMatchObject({ Sex: read, SchoolName: '' });
  });

  it('keeps a PNG photo as an upload of its own and deletes the one before', async () => {
    const s = await signIn(t.app, '13800000002');
    expect((await changeUserInfo(s, { username: '张子航', headlogo: dataUrl(png()) })).result).toBe(1);
    const first = (await info(s)).HeadLogo;
    expect(first).toMatch(/^\/files\/avatars\/[0-9a-f]{32}\.png$/);
    const served = await t.app.inject({ method: 'GET', url: first });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.subarray(0, 4)).toEqual(png().subarray(0, 4));

    expect((await changeUserInfo(s, { username: '张子航', headlogo: dataUrl(jpeg, 'image/jpeg') })).result).toBe(1);
    const second = (await info(s)).HeadLogo;
    expect(second).toMatch(/\.jpg$/);
    expect(avatars()).toEqual([second.split('/').pop()]);
  });

  const badFormat = '头像图片格式不正确，请选择PNG或JPEG图片';
  const tooLarge = '头像图片尺寸过大，请选择不超过1440×1440像素的图片';
  it.each([
    [
      'SVG labelled image/png',
      dataUrl(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>x</script></svg>')),
      badFormat,
    ],
    ['HTML labelled image/png', dataUrl(Buffer.from('<!doctype html><script>alert(1)</script>')), badFormat],
    ['a GIF', dataUrl(Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;'), 'image/gif'), badFormat],
    ['a data address without base64', 'data:image/png,abc', badFormat],
    // A 1-bit PNG of 48 KB that a reader's web view would unpack to 1.6 GB.
    ['a PNG of 20000 x 20000', dataUrl(pngHeaderOf(20000, 20000, 48 * 1024)), tooLarge],
    ['a PNG wider than a phone shows', dataUrl(pngHeaderOf(1441, 300)), tooLarge],
    ['a JPEG taller than a phone shows', dataUrl(jpegHeaderOf(300, 1441), 'image/jpeg'), tooLarge],
  ])('refuses %s and changes nothing', async (_c, headlogo, msg) => {
    const s = await signIn(t.app, '13800000001');
    const before = await info(s);
    const files = avatars();
    expect(await changeUserInfo(s, { username: 'changed', headlogo })).toMatchObject({ result: -1, msg });
    expect(await info(s)).toEqual(before);
    expect(avatars()).toEqual(files);
  });

  it.each([
    ['over 512 KB', dataUrl(png(512 * 1024 + 1))],
    // Past the form parser's field limit the value arrives cut short.
    ['cut short by the form parser', dataUrl(png(900 * 1024))],
  ])('refuses a photo %s', async (_c, headlogo) => {
    const s = await signIn(t.app, '13800000001');
    const before = await info(s);
    expect(await changeUserInfo(s, { username: 'changed', headlogo })).toMatchObject({
      result: -1,
      msg: '头像图片过大，请选择不超过512KB的图片',
    });
    expect(await info(s)).toEqual(before);
  });

  it('takes a photo of just 1440 x 1440 pixels', async () => {
    const s = await signIn(t.app, '13800000002');
    expect((await changeUserInfo(s, { username: '张子航', headlogo: dataUrl(pngHeaderOf(1440, 1440)) })).result).toBe(
      1,
    );
  });

  it('takes a photo of just 512 KB', async () => {
    const s = await signIn(t.app, '13800000002');
    expect((await changeUserInfo(s, { username: '张子航', headlogo: dataUrl(png(512 * 1024)) })).result).toBe(1);
  });

  it.each([
    ['an empty name', { username: '  ' }, '请输入姓名'],
    ['a name of 21 characters', { username: '名'.repeat(21) }, '姓名不能超过20个字'],
    ['a school text of 41 characters', { username: 'a', schoolname: '校'.repeat(41) }, '学校名称不能超过40个字'],
    ['a sex of 2', { username: 'a', Sex: '2' }, '性别不正确'],
  ])('refuses %s', async (_c, fields, msg) => {
    const s = await signIn(t.app, '13800000001');
    const before = await info(s);
    expect(await changeUserInfo(s, { headlogo: dataUrl(png()), ...fields })).toMatchObject({ result: -1, msg });
    expect(await info(s)).toEqual(before);
  });

  it("answers 0 for another user's id and changes neither user", async () => {
    const a = await signIn(t.app, '13800000001');
    const b = await signIn(t.app, '13800000002');
    const [beforeA, beforeB] = [await info(a), await info(b)];
    expect((await changeUserInfo({ ...a, User_Id: b.User_Id }, { username: 'intruder' })).result).toBe(0);
    expect([await info(a), await info(b)]).toEqual([beforeA, beforeB]);
  });
});

describe('password change and sign-out', () => {
  const tel = '13800000002';

  it('changes the password at api/V1//user/changepwd: the calling session stays, the others end', async () => {
    const keep = await signIn(t.app, tel);
    const other = await signIn(t.app, tel);
    const change = (old_pwd: string, new_pwd: string) =>
      t.app
        .inject({
          method: 'POST',
          url: '/api/V1//user/changepwd',
          payload: { User_Id: keep.User_Id, old_pwd, new_pwd, UserToken: keep.UserToken },
        })
        .then((r) => r.json());
    expect(await change('wrong1', 'newpass1')).toMatchObject({ result: -1, msg: '原密码错误' });
    expect(await change('demo1234', '123')).toMatchObject({ result: -1, msg: '密码长度应为6-32位' });
    expect((await post(t.app, 'user/GetUserInfoByKey', other)).result).toBe(1);

    expect(await change('demo1234', 'newpass1')).toEqual({ result: 1, msg: '', data: null });
    expect((await post(t.app, 'user/GetUserInfoByKey', keep)).result).toBe(1);
    expect((await post(t.app, 'user/GetUserInfoByKey', other)).result).toBe(0);
    await signIn(t.app, tel, 'newpass1');
    expect((await change('newpass1', 'demo1234')).result).toBe(1);
  });

  it('signs out the sent token only', async () => {
    const a = await signIn(t.app, tel);
    const b = await signIn(t.app, tel);
    expect(await post(t.app, 'user/Logout', a)).toEqual({ result: 1, msg: '', data: null });
    expect((await post(t.app, 'user/GetUserInfoByKey', a)).result).toBe(0);
    expect((await post(t.app, 'user/GetUserInfoByKey', b)).result).toBe(1);
    expect((await post(t.app, 'user/Logout', a)).result).toBe(0);
  });
});

describe('UserMessage', () => {
  const [lin, zhang] = demoStudents;

  it('lists the own messages newest first without their text, and counts the unread', async () => {
    const s = await signIn(t.app, lin.tel_no);
    const list = await get(t.app, 'UserMessage/GetUserMessages', s);
    expect(list.result).toBe(1);
    expect(list.data).toHaveLength(5);
    const times = list.data.map((m: { PublishTime: string }) => m.PublishTime);
    expect(times).toEqual([...times].sort().reverse());
    expect(Object.keys(list.data[0]).sort()).toEqual(
      ['Desc', 'IsUsed', 'MI_Id', 'Pic', 'PublishTime', 'Publiser', 'Title'].sort(),
    );
    expect(list.data.some((m: { Pic: string }) => m.Pic === '')).toBe(true);
    expect(await get(t.app, 'UserMessage/GetUserMessageCount', s)).toEqual({ result: 1, msg: '', data: 3 });
    const z = await signIn(t.app, zhang.tel_no);
    expect((await get(t.app, 'UserMessage/GetUserMessageCount', z)).data).toBe(1);
  });

  it('opens an own message with its text and marks it read; refuses another student’s', async () => {
    const s = await signIn(t.app, lin.tel_no);
    const z = await signIn(t.app, zhang.tel_no);
    const list = (await get(t.app, 'UserMessage/GetUserMessages', s)).data;
    const unread = list.find((m: { IsUsed: number }) => m.IsUsed === 0);
    const before = (await get(t.app, 'UserMessage/GetUserMessageCount', s)).data;

    expect(await get(t.app, 'UserMessage/GetUserMessageById', { ...z, MI_Id: unread.MI_Id })).toMatchObject({
      result: -1,
      msg: '消息不存在',
    });
    expect((await get(t.app, 'UserMessage/GetUserMessageCount', s)).data).toBe(before);

    const one = await get(t.app, 'UserMessage/GetUserMessageById', { ...s, MI_Id: unread.MI_Id });
    expect(one.data).toMatchObject({ MI_Id: unread.MI_Id, Title: unread.Title, IsUsed: 1 });
    expect(one.data.Content).toContain('<');
    expect((await get(t.app, 'UserMessage/GetUserMessageCount', s)).data).toBe(before - 1);
    // Reading it again changes nothing.
    await get(t.app, 'UserMessage/GetUserMessageById', { ...s, MI_Id: unread.MI_Id });
    expect((await get(t.app, 'UserMessage/GetUserMessageCount', s)).data).toBe(before - 1);
    expect((await get(t.app, 'UserMessage/GetUserMessageById', { ...s, MI_Id: '' })).msg).toBe('消息不存在');
  });

  it.each(['GetUserMessages', 'GetUserMessageById', 'GetUserMessageCount'])(
    '%s answers 0 without a session',
    async (call) => {
      expect((await get(t.app, `UserMessage/${call}`, { User_Id: lin.id })).result).toBe(0);
    },
  );
});
