import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, testApp, type TestApp } from './helpers';

let t: TestApp;
let now = new Date('2026-03-01T08:00:00Z');
const minutes = (n: number) => (now = new Date(now.getTime() + n * 60_000));
beforeAll(async () => {
  t = await testApp({ clock: () => now });
});
afterAll(() => t.close());

const login = (TelNo: string, Pwd: string) => post(t.app, 'user/login', { TelNo, Pwd });

describe('user/login', () => {
  it('answers the session and the school for the right password', async () => {
    const body = await login('13800000002', 'demo1234');
    expect(body.result).toBe(1);
    expect(Object.keys(body.data).sort()).toEqual(['Uni_Id', 'UserToken', 'User_Id']);
    expect(body.data.UserToken).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['an unknown phone', '13900000000', 'demo1234', '该手机号尚未注册'],
    ['a wrong password', '13800000002', 'nope', '密码错误'],
  ])('refuses %s with a clear message', async (_c, tel, pwd, msg) => {
    expect(await login(tel, pwd)).toEqual({ result: -1, msg, data: null });
  });
});

describe('sign-in throttling', () => {
  const tel = '13800000001';

  it('refuses every try for 15 minutes after 10 wrong passwords within 15 minutes, then lets the phone in', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await login(tel, `wrong${i}`)).msg).toBe('密码错误');
      minutes(1);
    }
    // Locked: even the right password is refused, and the other phone is not affected.
    const locked = await login(tel, 'demo1234');
    expect(locked).toMatchObject({ result: -1, msg: '密码错误次数过多，请15分钟后再试' });
    expect((await login('13800000002', 'demo1234')).result).toBe(1);
    minutes(13); // the 10th failure was 14 minutes ago
    expect((await login(tel, 'demo1234')).result).toBe(-1);
    minutes(1); // 15 minutes after it
    expect((await login(tel, 'demo1234')).result).toBe(1);
  });

  it('does not count wrong passwords older than 15 minutes', async () => {
    for (let i = 0; i < 9; i++) await login(tel, 'wrong');
    minutes(16);
    for (let i = 0; i < 9; i++) expect((await login(tel, 'wrong')).msg).toBe('密码错误');
    expect((await login(tel, 'demo1234')).result).toBe(1);
  });

  it('starts counting afresh after a successful sign-in', async () => {
    for (let i = 0; i < 9; i++) await login(tel, 'wrong');
    expect((await login(tel, 'demo1234')).result).toBe(1);
    for (let i = 0; i < 9; i++) await login(tel, 'wrong');
    expect((await login(tel, 'demo1234')).result).toBe(1);
  });
});

describe('sign-in throttling under a burst', () => {
  // 31 sign-ins at once: up to eleven password hashes on four hashing threads (SQLite) or 31
  // transactions taking the phone's lock row one after another (PostgreSQL), while other test
  // files run beside it; on a busy machine that takes far longer than a single sign-in.
  it('does not let a burst of parallel tries past the limit of wrong passwords', { timeout: 90_000 }, async () => {
    const tel = '13800000002';
    // Requests sent together are judged in no set order: the right password goes in once ten
    // wrong ones have been answered (each one counted, or refused by the lock they made).
    let answered = 0;
    let tenAnswered!: () => void;
    const ten = new Promise<void>((resolve) => (tenAnswered = resolve));
    const wrong = Array.from({ length: 30 }, (_, i) =>
      login(tel, `wrong${i}`).then((answer) => {
        if (++answered === 10) tenAnswered();
        return answer;
      }),
    );
    await ten;
    const answers = await Promise.all([...wrong, login(tel, 'demo1234')]);
    expect(answers.filter((a) => a.msg === '密码错误').length).toBeLessThanOrEqual(10);
    expect(answers.at(-1)).toMatchObject({ result: -1, msg: '密码错误次数过多，请15分钟后再试' });
    // Locked for 15 minutes from the burst, like after ten tries one by one.
    minutes(14);
    expect((await login(tel, 'demo1234')).result).toBe(-1);
    minutes(1);
    expect((await login(tel, 'demo1234')).result).toBe(1);
  });
});

describe('wrong old passwords of the password change', () => {
  const tel = '13800000002';
  const locked = '密码错误次数过多，请15分钟后再试';
  const change = (s: { User_Id: string; UserToken: string }, old_pwd: string, new_pwd = 'demo1234') =>
    post(t.app, 'user/changepwd', { ...s, old_pwd, new_pwd });
  const session = async () => (await login(tel, 'demo1234')).data;

  it('count toward the sign-in lock, and a lock refuses the change as well', async () => {
    const s = await session();
    for (let i = 0; i < 5; i++) expect((await login(tel, `wrong${i}`)).msg).toBe('密码错误');
    for (let i = 0; i < 5; i++) expect(await change(s, `wrong${i}`)).toMatchObject({ result: -1, msg: '原密码错误' });
    // Ten wrong passwords in all: sign-in and the change are both locked, the right password too.
    expect(await login(tel, 'demo1234')).toMatchObject({ result: -1, msg: locked });
    expect(await change(s, 'demo1234')).toMatchObject({ result: -1, msg: locked });
    minutes(15);
    expect(await change(s, 'demo1234')).toMatchObject({ result: 1 });
    expect((await login(tel, 'demo1234')).result).toBe(1);
  });

  // Thirty guesses at once (each a password hash, or a transaction on the phone's lock row).
  it('are judged at most ten times when a burst arrives at once', { timeout: 90_000 }, async () => {
    minutes(30);
    const s = await session();
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => change(s, `wrong${i}`)));
    expect(answers.filter((a) => a.msg === '原密码错误').length).toBeLessThanOrEqual(10);
    expect(answers.filter((a) => a.msg === locked).length).toBeGreaterThanOrEqual(20);
    expect(await change(s, 'demo1234')).toMatchObject({ result: -1, msg: locked });
    minutes(15);
    expect((await change(s, 'demo1234')).result).toBe(1);
  });
});
