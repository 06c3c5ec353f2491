import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appWithStudents, get, post, sessionKeys, type Session, type TestApp } from './helpers';

let t: TestApp;
let student: Session;
let other: Session;
beforeAll(async () => {
  [t, student, other] = await appWithStudents(['13800000002', '13800000001']);
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.db.deleteFrom('addresses').where('user_id', '=', student.User_Id).execute();
});

const form = { AddressId: '', UserName: '张子航', Tel: '13800000002', Address: '星海大学北校区2号楼', DataFlag: 1 };
const save = (fields: Record<string, unknown> = {}, s = student) =>
  post(t.app, 'Address/AddOrUpdate', { ...form, ...fields, ...sessionKeys(s) });
const list = async (s = student) => (await get(t.app, 'Address/GetList', sessionKeys(s))).data;
const otherAddress = async () => (await list(other))[0];

describe('Address/AddOrUpdate', () => {
  it('adds an address with the owner and bookkeeping of the session, whatever the phone sends', async () => {
    const body = await save({
      UserId: other.User_Id,
      Creator: 'someone',
      CreateTime: '2000-01-01T00:00:00',
      Modifier: 'someone',
      ModifyTime: '2000-01-01T00:00:00',
    });
    expect(body.result).toBe(1);
    const [row] = await list();
    expect(row).toMatchObject({
      AddressId: body.data,
      UserId: student.User_Id,
      UserName: '张子航',
      Tel: '13800000002',
      Address: '星海大学北校区2号楼',
      DataFlag: 1,
      Creator: student.User_Id,
      Modifier: student.User_Id,
    });
    expect(row.CreateTime).not.toBe('2000-01-01T00:00:00');
    expect(await list(other)).toHaveLength(2);
  });

  it('changes the address it names, and lists addresses in the order they were added', async () => {
    const first = (await save({ UserName: '一' })).data;
    const second = (await save({ UserName: '二' })).data;
    await save({ AddressId: first, UserName: '一改', Address: '新地址' });
    expect((await list()).map((a: { AddressId: string; UserName: string }) => [a.AddressId, a.UserName])).toEqual([
      [first, '一改'],
      [second, '二'],
    ]);
  });

  it.each([
    ['an empty name', { UserName: '' }, '请输入收货人姓名'],
    ['a name of blanks', { UserName: '   ' }, '请输入收货人姓名'],
    ['a name of 21 characters', { UserName: '名'.repeat(21) }, '不能超过20个字'],
    ['a phone of 6 digits', { Tel: '123456' }, '联系电话'],
    ['a phone of 21 digits', { Tel: '1'.repeat(21) }, '联系电话'],
    ['a phone with letters', { Tel: '1380000abcd' }, '联系电话'],
    ['an empty address', { Address: '' }, '请输入详细地址'],
    ['an address of 101 characters', { Address: '址'.repeat(101) }, '不能超过100个字'],
    ['a flag other than 1 or 2', { DataFlag: 7 }, 'DataFlag'],
  ])('refuses %s', async (_, fields, msg) => {
    const body = await save(fields);
    expect(body).toMatchObject({ result: -1, msg: expect.stringContaining(msg) });
    expect(await list()).toEqual([]);
  });

  it.each([
    ['a name of 20 characters', { UserName: '名'.repeat(20) }],
    ['a phone of 7 digits', { Tel: '1234567' }],
    ['an address of 100 characters', { Address: '址'.repeat(100) }],
  ])('accepts %s', async (_, fields) => {
    expect((await save(fields)).result).toBe(1);
  });

  it('trims what it keeps', async () => {
    await save({ UserName: ' 张子航 ', Address: ' 二号楼 ' });
    expect((await list())[0]).toMatchObject({ UserName: '张子航', Address: '二号楼' });
  });

  it('keeps at most 20 addresses', async () => {
    for (let i = 0; i < 20; i++) expect((await save({ UserName: `第${i}个` })).result).toBe(1);
    expect(await save()).toMatchObject({ result: -1, msg: '最多只能保存20个收货地址' });
    expect(await list()).toHaveLength(20);
  });

  it('refuses to change another student’s address, which stays as it was', async () => {
    const theirs = await otherAddress();
    expect(await save({ AddressId: theirs.AddressId, UserName: '冒名' })).toMatchObject({
      result: -1,
      msg: '收货地址不存在',
    });
    expect(await otherAddress()).toEqual(theirs);
  });

  it('keeps one default: a new default address clears the old one', async () => {
    const first = (await save({ DataFlag: 2 })).data;
    const second = (await save({ DataFlag: 2 })).data;
    const flags = Object.fromEntries(
      (await list()).map((a: { AddressId: string; DataFlag: number }) => [a.AddressId, a.DataFlag]),
    );
    expect(flags).toEqual({ [first]: 1, [second]: 2 });
    // The other student's default is theirs alone.
    expect((await list(other)).filter((a: { DataFlag: number }) => a.DataFlag === 2)).toHaveLength(1);
  });
});

describe('Address/SetDefault', () => {
  it('makes an address the default and, sent again, an ordinary one', async () => {
    await save({ DataFlag: 2 });
    const second = (await save()).data;
    const flags = async () => (await list()).map((a: { DataFlag: number }) => a.DataFlag);
    expect(
      await post(t.app, 'Address/SetDefault', { ...form, AddressId: second, ...sessionKeys(student) }),
    ).toMatchObject({
      result: 1,
    });
    expect(await flags()).toEqual([1, 2]);
    await post(t.app, 'Address/SetDefault', { AddressId: second, ...sessionKeys(student) });
    expect(await flags()).toEqual([1, 1]);
  });

  it('refuses another student’s address', async () => {
    const theirs = await otherAddress();
    const body = await post(t.app, 'Address/SetDefault', { AddressId: theirs.AddressId, ...sessionKeys(student) });
    expect(body).toMatchObject({ result: -1, msg: '收货地址不存在' });
    expect(await otherAddress()).toEqual(theirs);
  });
});

describe('Address/GetItem and Address/Delete', () => {
  it("answers the student's own address, and null for another's or none", async () => {
    const id = (await save()).data;
    expect((await get(t.app, 'Address/GetItem', { id, ...sessionKeys(student) })).data).toMatchObject({
      AddressId: id,
    });
    const theirs = await otherAddress();
    expect(await get(t.app, 'Address/GetItem', { id: theirs.AddressId, ...sessionKeys(student) })).toMatchObject({
      result: 1,
      data: null,
    });
    expect((await get(t.app, 'Address/GetItem', { id: 'nowhere', ...sessionKeys(student) })).data).toBeNull();
  });

  it('deletes the student’s own address only', async () => {
    const id = (await save()).data;
    const theirs = await otherAddress();
    expect(await get(t.app, 'Address/Delete', { id: theirs.AddressId, ...sessionKeys(student) })).toMatchObject({
      result: -1,
      msg: '收货地址不存在',
    });
    expect(await otherAddress()).toEqual(theirs);
    expect((await get(t.app, 'Address/Delete', { id, ...sessionKeys(student) })).result).toBe(1);
    expect(await list()).toEqual([]);
  });

  it.each(['Address/GetList', 'Address/GetItem', 'Address/Delete'])(
    '%s answers result 0 without a session',
    async (path) => {
      expect((await get(t.app, path, { id: 'x' })).result).toBe(0);
    },
  );
});

describe('the demo addresses', () => {
  it('gives the first student two addresses, one the default', async () => {
    const rows = await list(other);
    expect(rows.map((a: { DataFlag: number }) => a.DataFlag).sort()).toEqual([1, 2]);
  });
});
