// Multipart bodies on a raw socket: only the routes that upload read them, the session is checked
// before a file is read, and what one request and one client address hold is bounded.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pngHeaderOf, post, sessionKeys, signIn, testApp, type Session, type TestApp } from './helpers';

const MB = 1024 * 1024;
let t: TestApp;
let port: number;
let s: Session;
beforeAll(async () => {
  t = await testApp({ settings: { uploadAddressBytes: 8 * MB } });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as { port: number }).port;
  s = await signIn(t.app, '13800000001');
});
afterAll(() => t.close());

const boundary = '----zeltoupload';
const field = (name: string, value: string) =>
  Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
const fileHead = (name = 'img1') =>
  Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
const closing = Buffer.from(`\r\n--${boundary}--\r\n`);

interface Upload {
  /** The envelope of the answer, and whether the server said it closes the connection. */
  answer: Promise<{ body: { result: number; msg: string; data: unknown }; closes: boolean }>;
  /** The connection has ended. */
  closed: Promise<void>;
  send(bytes: Buffer): Promise<void>;
}

/** Opens a POST of `length` announced bytes to `path` and sends `head` of them. */
async function upload(path: string, head: Buffer, length: number): Promise<Upload> {
  const socket = connect(port, '127.0.0.1');
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  socket.on('error', () => {}); // a reset after the answer counts as closed
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  let text = Buffer.alloc(0);
  const answer = new Promise<{ body: { result: number; msg: string; data: unknown }; closes: boolean }>(
    (resolve, reject) => {
      socket.on('data', (chunk: Buffer) => {
        text = Buffer.concat([text, chunk]);
        const end = text.indexOf('\r\n\r\n');
        if (end < 0) return;
        const headers = text.subarray(0, end).toString('latin1');
        const size = Number(/content-length: (\d+)/i.exec(headers)?.[1]);
        const body = text.subarray(end + 4);
        if (body.length >= size)
          resolve({ body: JSON.parse(body.subarray(0, size).toString()), closes: /connection: close/i.test(headers) });
      });
      socket.once('close', () => reject(new Error(`closed without a whole answer: ${text.toString()}`)));
    },
  );
  answer.catch(() => {});
  socket.write(
    `POST /api/V1/${path} HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n\r\n`,
  );
  const send = (bytes: Buffer) => new Promise<void>((resolve) => socket.write(bytes, () => resolve()));
  await send(head);
  return { answer, closed, send };
}

/** The answer, or a failure when none comes within `ms` (the server would wait for the whole body). */
const within = <T>(p: Promise<T>, ms = 5000) =>
  Promise.race([
    p,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms)),
  ]);

describe('multipart bodies before the session', () => {
  const wholeFile = 45 * MB;
  const cases: Array<[string, string, () => Buffer, { result: number; msg?: string }]> = [
    [
      'a sign-in sent as multipart',
      'user/login',
      () => Buffer.concat([field('TelNo', '13800000001'), field('Pwd', 'demo1234'), fileHead('f')]),
      { result: -1, msg: '请求格式不正确' },
    ],
    ['a picture without a session', 'user/UploadCommentsImg', () => fileHead(), { result: 0 }],
    [
      'a picture under a wrong token',
      'user/UploadCommentsImg',
      () => Buffer.concat([field('User_Id', s.User_Id), field('UserToken', 'f'.repeat(64)), fileHead()]),
      { result: 0 },
    ],
    [
      'a picture sent before its session',
      'user/UploadCommentsImg',
      () => Buffer.concat([fileHead(), Buffer.alloc(1024), field('User_Id', s.User_Id)]),
      { result: 0 },
    ],
    [
      'a profile whose fields come before the session',
      'user/ChangeUserInfo',
      () => Buffer.concat([field('username', 'x'.repeat(900 * 1024)), field('User_Id', s.User_Id)]),
      { result: 0 },
    ],
  ];

  it.each(cases)('%s is answered before its 45 MB arrive, and the connection ends', async (_c, path, head, answer) => {
    const sent = head();
    const u = await upload(path, Buffer.concat([sent, Buffer.alloc(64 * 1024)]), sent.length + wholeFile);
    const { body, closes } = await within(u.answer);
    expect(body).toMatchObject(answer);
    expect(closes).toBe(true);
    await within(u.closed);
  });
});

describe('what uploads may hold', () => {
  const picture = pngHeaderOf(100, 100, 3 * MB + 512 * 1024);
  const parts = (bytes: Buffer, fields = sessionKeys(s)) =>
    Buffer.concat([...Object.entries(fields).map(([k, v]) => field(k, v)), fileHead(), bytes, closing]);
  const whole = (bytes: Buffer) =>
    t.app.inject({
      method: 'POST',
      url: '/api/V1/user/UploadCommentsImg',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: parts(bytes),
    });
  const addressFull = '当前网络上传的内容过多，请稍后再试';

  it('refuses an address more than its uploads may hold at once, and takes it again once they end', async () => {
    const body = parts(picture);
    const cut = body.length - 512 * 1024;
    const held = [await upload('user/UploadCommentsImg', body.subarray(0, cut), body.length)];
    held.push(await upload('user/UploadCommentsImg', body.subarray(0, cut), body.length));
    // 3 MB more beside the two uploads under way, 3 MB each so far, is beyond the address's 8 MB.
    // Their bytes are in the kernel's hands: wait until the server has taken them in.
    await expect.poll(() => t.app.heldUploads.holding('127.0.0.1'), { timeout: 10_000 }).toBeGreaterThanOrEqual(6 * MB);
    const probe = async () => (await whole(Buffer.alloc(3 * MB, 1))).json();
    const refused = await probe();
    expect(refused).toEqual({ result: -1, msg: addressFull, data: null });
    for (const u of held) await u.send(body.subarray(cut));
    for (const u of held) expect((await within(u.answer)).body.result).toBe(1);
    // Their bytes are given back once they are answered.
    expect(await probe()).toEqual({ result: -1, msg: '只能上传图片', data: null });
  });

  it('refuses one request that holds more than its bound, nothing stored', async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries(sessionKeys(s))) form.set(k, v);
    for (let i = 0; i < 8; i++) form.set(`note${i}`, 'x'.repeat(900 * 1024));
    form.set('username', '林小雨');
    const before = await post(t.app, 'user/GetUserInfoByKey', sessionKeys(s));
    const res = await t.app.inject({ method: 'POST', url: '/api/V1/user/ChangeUserInfo', payload: form });
    expect(res.json()).toEqual({ result: -1, msg: '上传的内容过大', data: null });
    expect(await post(t.app, 'user/GetUserInfoByKey', sessionKeys(s))).toEqual(before);
  });
});
