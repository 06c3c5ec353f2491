// Hostile requests: odd page parameters, broken bodies, HEAD on a state-changing GET, and the
// headers every answer carries.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { topicId, bookId } from '../src/demo/seeds/20-catalogue';
import { questionId } from '../src/demo/seeds/40-papers';
import { demoSubjects } from '../src/demo/seeds/20-catalogue';
import { pagePolicyOf } from '../src/http/security';
import { hashPassword } from '../src/domain/passwords';
import { loadSettings } from '../src/settings';
import { get, signIn, testApp, type Session, type TestApp } from './helpers';

let t: TestApp;
let s: Session;
const logged: Array<{ level: number; msg: string }> = [];
const www = mkdtempSync(join(tmpdir(), 'zelto-www-'));
beforeAll(async () => {
  mkdirSync(join(www, 'html'));
  for (const page of ['index.html', 'paper-preview.html'])
    writeFileSync(join(www, 'html', page), '<!doctype html><title>p</title>');
  t = await testApp({
    settings: { wwwDir: www, logLevel: 'info' },
    logStream: { write: (line) => logged.push(JSON.parse(line)) },
  });
  s = await signIn(t.app, '13800000001');
});
afterAll(async () => {
  await t.close();
  rmSync(www, { recursive: true, force: true });
});

const keys = () => ({ User_Id: s.User_Id, UserToken: s.UserToken });
const errorsLogged = () => logged.filter((l) => l.level >= 50);

describe('page numbers and sizes', () => {
  const paged: Array<[string, () => Record<string, string>]> = [
    ['bookbasic/GetNewsBookByUni', () => ({ uni_Id: s.Uni_Id })],
    ['bookbasic/GetBookBasicListByUnitSubjectID', () => ({ key: demoSubjects[0].id })],
    ['bookbasic/GetMyBooksByUnitSubjectID', () => ({ UnitSubjectID: demoSubjects[0].id })],
    ['topicbasic/gettopicsbybookid', () => ({ key: bookId('gaoshu-zhenti') })],
    ['topicbasic/GetMyTopicsByBookId', () => ({ BookId: bookId('gaoshu-zhenti') })],
    ['TopicMistake/GetBookMistakeList', () => ({})],
    ['TopicMistake/GetMistakeList', () => ({ Book_Id: bookId('gaoshu-zhenti') })],
    ['TopicMistake/GetMistakePDFList', () => ({})],
    ['Point/GetPointHis', () => ({})],
  ];
  const bad = ['99999999999999999999', '1000001', '-1', '0', '1.5', '1e3', 'abc', '0x10', '１'];
  const badSizes = ['99999999999999999999', '101', '-1', '2.5', 'ten'];

  it.each(paged)('%s refuses a page number or size out of range', async (path, params) => {
    for (const [name, values] of [
      ['pageindex', bad],
      ['pagesize', badSizes],
    ] as const) {
      for (const value of values) {
        const body = await get(t.app, path, { ...params(), ...keys(), pageindex: 1, pagesize: 10, [name]: value });
        expect(body, `${name}=${value}`).toMatchObject({ result: -1, data: null });
        expect(body.msg, `${name}=${value}`).toMatch(name === 'pageindex' ? /^参数页码/ : /^参数每页条数/);
      }
    }
    expect(errorsLogged()).toEqual([]);
  });

  it.each(paged)('%s takes the bounds themselves', async (path, params) => {
    for (const [pageindex, pagesize] of [
      [1, 0],
      [1, 100],
      [1_000_000, 10],
    ]) {
      const body = await get(t.app, path, { ...params(), ...keys(), pageindex, pagesize });
      expect(body.result, `${pageindex}/${pagesize}`).toBe(1);
    }
  });
});

describe('broken bodies', () => {
  const part = (name: string, value: string) =>
    `--XX\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  it.each([
    ['multipart without a boundary', 'multipart/form-data', part('TelNo', '13800000001')],
    [
      'multipart cut off in a field',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="TelNo"\r\n\r\n1380',
    ],
    [
      'multipart cut off in a file',
      'multipart/form-data; boundary=XX',
      `${part('TelNo', '1')}--XX\r\nContent-Disposition: form-data; name="f"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG`,
    ],
    ['multipart with a bad boundary', 'multipart/form-data; boundary=YY', `${part('TelNo', '1')}--XX--\r\n`],
    ['JSON cut off', 'application/json', '{"TelNo": "1'],
  ])('%s: -1 with a message, nothing logged as an error', async (_case, contentType, payload) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/V1/user/login',
      headers: { 'content-type': contentType },
      payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ result: -1, msg: expect.stringMatching(/请求格式不正确|缺少参数/) });
    expect(errorsLogged()).toEqual([]);
  });
});

describe('deeply nested parameters', () => {
  const nested = (depth: number, inner: string) => `${'['.repeat(depth)}${JSON.stringify(inner)}${']'.repeat(depth)}`;
  const login = (telNo: string) =>
    t.app
      .inject({
        method: 'POST',
        url: '/api/V1/user/login',
        headers: { 'content-type': 'application/json' },
        payload: `{"TelNo": ${telNo}, "Pwd": "demo1234"}`,
      })
      .then((r) => r.json());

  it('refuses a parameter nested beyond the bound with -1 and a message, nothing logged as an error', async () => {
    // 200 KB of nested arrays: reading it without a bound overflows the stack.
    expect(await login(nested(100_000, '13800000001'))).toEqual({
      result: -1,
      msg: '参数手机号层级过深',
      data: null,
    });
    expect(await login(nested(t.settings.maxParamDepth + 1, '13800000001'))).toMatchObject({
      result: -1,
      msg: '参数手机号层级过深',
    });
    expect(errorsLogged()).toEqual([]);
  });

  it('still reads a parameter within the bound', async () => {
    expect((await login(nested(t.settings.maxParamDepth, '13800000001'))).result).toBe(1);
  });
});

describe('password hashes in flight', () => {
  // The hash runs on the thread pool that file reads use: a hundred queued hashes must not hold
  // the pages back until they are all done.
  it('leave the pages served while a hundred of them wait', async () => {
    let settled = 0;
    const hashes = Array.from({ length: 100 }, () => hashPassword('demo1234').then(() => settled++));
    const page = await t.app.inject({ method: 'GET', url: '/html/index.html' });
    const settledAtPage = settled;
    await Promise.all(hashes);
    expect(page.statusCode).toBe(200);
    expect(settledAtPage).toBeLessThan(50);
  });
});

describe('HEAD requests', () => {
  it('do not run a call that changes state', async () => {
    const paper = topicId('gaoshu-zhenti', 0);
    const status = async (contentId: string) =>
      (await get(t.app, 'TopicMistake/GetItem', { contentId, ...keys() })).data;
    // A question the student has not kept yet.
    let position = 0;
    while ((await status(questionId(paper, position))) !== null) position++;
    const contentId = questionId(paper, position);
    const query = new URLSearchParams({ contentId, TopicId: paper, ...keys() });
    const head = await t.app.inject({ method: 'HEAD', url: `/api/V1/TopicMistake/AddOrRemove?${query}` });
    expect(head.statusCode).toBe(200);
    expect(head.body).toBe('');
    expect(await status(contentId)).toBeNull();
    // The same call as GET does add it: the HEAD was refused, not the question.
    expect((await get(t.app, 'TopicMistake/AddOrRemove', Object.fromEntries(query))).data.IsMistake).toBe(true);
  });

  it('still reach pages and files', async () => {
    expect((await t.app.inject({ method: 'HEAD', url: '/html/index.html' })).statusCode).toBe(200);
    const logo = await t.db.selectFrom('books').select('logo').executeTakeFirstOrThrow();
    expect((await t.app.inject({ method: 'HEAD', url: logo.logo })).statusCode).toBe(200);
  });
});

describe('response headers', () => {
  const common = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'same-origin',
    'x-frame-options': 'SAMEORIGIN',
  };

  it('are on a page, an API answer and a file', async () => {
    const logo = (await t.db.selectFrom('books').select('logo').executeTakeFirstOrThrow()).logo;
    const page = await t.app.inject({ method: 'GET', url: '/html/index.html' });
    const api = await t.app.inject({ method: 'GET', url: '/api/Update/GetCurrentVersion' });
    const file = await t.app.inject({ method: 'GET', url: logo });
    const missing = await t.app.inject({ method: 'GET', url: '/html/nothing.html' });
    const unknownCall = await t.app.inject({ method: 'GET', url: '/api/V1/nothing/here' });
    const folder = await t.app.inject({ method: 'GET', url: '/files/demo/' });
    for (const res of [page, api, file, missing, unknownCall, folder]) expect(res.headers).toMatchObject(common);
    expect(missing.headers['content-security-policy']).toContain("default-src 'self'");
    expect(folder.headers['content-security-policy']).toMatch(/^sandbox/);
    const csp = String(page.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toContain("frame-src 'none'");
    expect(csp).toContain("style-src 'self' 'unsafe-inline'");
    expect(api.headers['content-security-policy']).toBe(csp);
    expect(file.headers['content-security-policy']).toBe("sandbox; frame-ancestors 'self'");
  });

  it('sandbox a file however its address is written', async () => {
    const logo = (await t.db.selectFrom('books').select('logo').executeTakeFirstOrThrow()).logo;
    const rest = logo.slice('/files/'.length);
    for (const url of [`/FILES/${rest}`, `//files//${rest}`, `/%66iles/${rest}`, `/files/${rest}?x=/html/`]) {
      const res = await t.app.inject({ method: 'GET', url });
      // Either not served at all, or served sandboxed.
      if (res.statusCode === 200) expect(res.headers['content-security-policy'], url).toMatch(/^sandbox/);
      else expect(res.statusCode, url).toBe(404);
    }
  });

  it('let the framing pages frame, and only them', async () => {
    const preview = await t.app.inject({ method: 'GET', url: '/html/paper-preview.html?Preview=/files/x.svg' });
    expect(preview.headers['content-security-policy']).toContain("frame-src 'self'");
    const policyOf = pagePolicyOf({ fileBase: ['https://files.example.com'], handoutHosts: ['docs.example.com'] });
    expect(policyOf('/html/index.html')).toContain("frame-src 'none'");
    expect(policyOf('/html/index.html')).toContain("img-src 'self' data: blob: https://files.example.com");
    expect(policyOf('html/Paper-Preview.html')).toContain("frame-src 'self' https://files.example.com;");
    expect(policyOf('/html/third-part-page.html')).toContain("frame-src 'self' https: http:");
    expect(policyOf('/html/test-handout.html')).toContain("frame-src 'self' https://docs.example.com;");
    expect(policyOf('/fonts/html/test-handout.html')).toContain("frame-src 'self' https://docs.example.com;");
    expect(policyOf('/fonts/html/index.html')).toContain("frame-src 'none'");
    expect(policyOf('/html/teach/index.html')).toContain("frame-src 'self' zthost:;");
    expect(policyOf('/html/teaching-print.html')).toContain("frame-src 'none'");
    expect(policyOf('/html/teaching.html')).toContain("frame-src 'self';");
    expect(policyOf('/fonts/html/teaching.html')).toContain("frame-src 'self';");
  });

  it('let the profile page read a chosen picture, and only it', () => {
    const policyOf = pagePolicyOf({ fileBase: [], handoutHosts: [] });
    expect(policyOf('/html/mine/mine-info.html')).toContain("connect-src 'self' blob:;");
    expect(policyOf('/fonts/html/mine/mine-info.html')).toContain("connect-src 'self' blob:;");
    expect(policyOf('/html/mine/mine.html')).toContain("connect-src 'self';");
  });
});

describe('settings', () => {
  it.each([
    [{}, true],
    [{ DATABASE_URL: 'postgres://x@127.0.0.1/db' }, false],
    [{ DATABASE_URL: 'postgres://x@127.0.0.1/db', PAY_SANDBOX: '1' }, true],
    [{ PAY_SANDBOX: '0' }, false],
  ])('the sandbox payment provider with %o is on: %s', (env, on) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zelto-settings-'));
    try {
      expect(loadSettings({ ...env, DATA_DIR: dataDir, PAY_SECRET: 'x' }).paySandbox).toBe(on);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it.each([
    ['https://files.example.com/path', ['https://files.example.com']],
    ['http://a.example:8081, https://b.example', ['http://a.example:8081', 'https://b.example']],
  ])('reads FILE_BASE %s', (text, origins) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zelto-settings-'));
    try {
      expect(loadSettings({ FILE_BASE: text, DATA_DIR: dataDir, PAY_SECRET: 'x' }).fileBase).toEqual(origins);
      expect(() => loadSettings({ FILE_BASE: "javascript:alert('x')", DATA_DIR: dataDir })).toThrow(/FILE_BASE/);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
