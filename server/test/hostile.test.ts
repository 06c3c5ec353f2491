import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, lastCode, post, testApp, type TestApp } from './helpers';
import { codeRules } from '../src/domain/codes';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

describe('text-message codes under a burst of guesses', () => {
  it('judges no more guesses side by side than one code allows', async () => {
    const tel = '13800000002';
    expect((await get(t.app, 'randomcode/GetRandom', { telno: tel, type: 1 })).result).toBe(1);
    const code = lastCode(t, tel);
    const wrong = Array.from({ length: 30 }, (_, i) => String((Number(code) + 1 + i) % 10_000).padStart(4, '0'));
    const replies = await Promise.all(
      [...wrong, code].map((RandomCode) =>
        post(t.app, 'user/ResetPwd', { TelNo: tel, new_pwd: 'taken123', RandomCode }),
      ),
    );
    const judged = replies.filter((r) => r.msg === '验证码错误' || r.result === 1);
    expect(judged.length).toBeLessThanOrEqual(codeRules.maxTries);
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
