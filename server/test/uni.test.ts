/*
 * Checks how the two school lookups answer through the HTTP routes: one needs a valid session and
 * reads the user's own school, the other takes a school id and needs no session. The tests share
 * one app and its database, held in `t`, so a test that sets a column to null writes the demo
 * value back before it ends, and the tests that follow read that value again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSchools } from '../src/demo/seeds/10-schools';
import { get, signIn, testApp, type TestApp } from './helpers';

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(() => t.close());

describe('uni/FindUniByUserId', () => {
  it("answers the signed-in user's own school", async () => {
    const s = await signIn(t.app, '13800000001');
    const body = await get(t.app, 'uni/FindUniByUserId', {
      telno: 'app',
      type: 0,
      User_Id: s.User_Id,
      UserToken: s.UserToken,
    });
    expect(body).toEqual({ result: 1, msg: '', data: { Uni_Id: demoSchools[0].id, UniName: '星海大学' } });
  });

  it("refuses a session presented with another user's id", async () => {
    const a = await signIn(t.app, '13800000001');
    const b = await signIn(t.app, '13800000002');
    // Here the token is valid but belongs to the first student while the id is the second's, and
    // then the token is left out. Both answer 0, the result for a failed session.
    expect((await get(t.app, 'uni/FindUniByUserId', { User_Id: b.User_Id, UserToken: a.UserToken })).result).toBe(0);
    expect((await get(t.app, 'uni/FindUniByUserId', { User_Id: a.User_Id })).result).toBe(0);
  });

  it('refuses a user without a school plainly', async () => {
    const s = await signIn(t.app, '13800000002');
    await t.db.updateTable('users').set({ uni_id: null }).where('id', '=', s.User_Id).execute();
    const body = await get(t.app, 'uni/FindUniByUserId', { User_Id: s.User_Id, UserToken: s.UserToken });
    // The session stays good, so the answer is -1 for a refused request and not 0 for a failed
    // session.
    expect(body).toMatchObject({ result: -1, msg: '尚未选择学校' });
    await t.db.updateTable('users').set({ uni_id: demoSchools[0].id }).where('id', '=', s.User_Id).execute();
  });
});

describe('uni/getUniQQByUniId', () => {
  it('answers the number without a session', async () => {
    expect(await get(t.app, 'uni/getUniQQByUniId', { UniId: demoSchools[1].id })).toEqual({
      result: 1,
      msg: '',
      data: { QQ: '800067890' },
    });
  });

  it.each([
    ['the text "null"', { UniId: 'null' }, '未找到该学校'],
    ['no school', {}, '未找到该学校'],
    ['an unknown school', { UniId: "x' OR 1=1 --" }, '未找到该学校'],
  ])('refuses %s', async (_c, params, msg) => {
    expect(await get(t.app, 'uni/getUniQQByUniId', params)).toMatchObject({ result: -1, msg });
  });

  it('refuses a school with no number on file', async () => {
    await t.db.updateTable('unis').set({ qq: null }).where('id', '=', demoSchools[1].id).execute();
    expect(await get(t.app, 'uni/getUniQQByUniId', { UniId: demoSchools[1].id })).toMatchObject({
      result: -1,
      msg: '该学校暂未登记客服QQ',
    });
    await t.db.updateTable('unis').set({ qq: '800067890' }).where('id', '=', demoSchools[1].id).execute();
  });
});
