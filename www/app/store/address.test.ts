/*
 * Runs the address book model against a fake server, an in-memory store and spies for the dialogs
 * and navigation. `page` builds one model with its fakes, and `started` also loads the first list.
 * Each case may then replace a server answer, drives the model as the view would, and checks its
 * state, the requests sent and the stored address id. The first load counts as one
 * `Address/GetList` call, which is why a case that lists again expects two.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServer, flush, reply } from '../../frame/fakes';
import { createSettle, RequestFailure } from '../../frame/request';
import { memoryStore, UserInfo } from '../../frame/storage';
import { createAddressBook, deleteQuestion, type Address } from './address';
import { AddressKeys } from '../../frame/storageKeys';
import { address } from './fakes';

const session = { User_Id: 'u1', UserToken: 't1' };

/**
 * Without options the list holds a1 as the default and a2 as an ordinary address, and questions
 * are confirmed. A case overrides just what it is about.
 */
function page(options: { list?: Address[]; confirm?: boolean; stored?: Record<string, string> } = {}) {
  const server = fakeServer()
    .on('Address/GetList', reply(options.list ?? [address('a1', 2), address('a2')]))
    .on('Address/AddOrUpdate', reply('new-id'))
    .on('Address/Delete', reply(1))
    .on('Address/SetDefault', reply(2))
    .on('user/GetUserInfoByKey', reply(null, 0));
  // `stored` is spread last, so a case can add to the session or replace its entries. The model
  // and its login info read this same store.
  const storage = memoryStore({ ...session, ...options.stored });
  const nav = { back: vi.fn(), replace: vi.fn() };
  const kit = {
    toast: vi.fn(),
    alert: vi.fn(async () => {}),
    confirm: vi.fn(async () => options.confirm ?? true),
    onBack: vi.fn((_: () => void) => () => {}),
  };
  // The real `createSettle` is used with this spy and the toast spy, so the cases also cover how
  // replies are sorted: result 0 to the sign-in check, a refusal to a toast.
  const checkLogin = vi.fn();
  const model = createAddressBook({
    request: server,
    storage,
    loginInfo: UserInfo(storage),
    kit,
    nav,
    settleWithToast: createSettle({ checkLogin, tell: kit.toast }),
  });
  return { model, server, storage, nav, kit, checkLogin };
}

/**
 * `start` does not return the list's promise, so the flush is what makes the rows available to the
 * case.
 */
async function started(p: ReturnType<typeof page>) {
  p.model.start();
  await flush();
  return p;
}

describe('the list', () => {
  it('lists the addresses of the server in its order', async () => {
    const p = await started(page());
    // `toEqual` on the options is exact: the session is passed explicitly and nothing else with
    // it.
    expect(p.server.callsTo('Address/GetList')[0].options).toEqual({ session });
    expect(p.model.state.Step).toBe('list');
    expect(p.model.state.AddressList.map((a) => a.AddressId)).toEqual(['a1', 'a2']);
  });

  it('is loading while the list is asked for, also when the request fails', async () => {
    const p = page();
    let fail!: () => void;
    // `fail` gets its value only when the fake server runs this handler, so the request must have
    // gone out before it is called below.
    p.server.on('Address/GetList', () => new Promise((_, reject) => (fail = () => reject(new RequestFailure('down')))));
    p.model.start();
    expect(p.model.state.loading).toBe(true);
    fail();
    await flush();
    // The flag is cleared in a `finally`, which is why a failure cannot leave the page loading.
    expect(p.model.state.loading).toBe(false);
  });

  it.each([
    ['a refusal', reply(null, -1, '服务器繁忙'), ['服务器繁忙']],
    ['a failed request', new RequestFailure('down'), []],
  ])('keeps the list as it was after %s', async (_, answer, toasts) => {
    const p = await started(page());
    // Replaces the answer after the first load, so the two rows expected below are those already
    // in the state.
    p.server.on('Address/GetList', answer);
    await p.model.GetList();
    expect(p.model.state.AddressList).toHaveLength(2);
    // Compares the texts alone. A failed request yields no toast at all, unlike a refusal.
    expect(p.kit.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('runs the sign-in check on result 0', async () => {
    const p = page();
    p.server.on('Address/GetList', reply(null, 0));
    await started(p);
    expect(p.checkLogin).toHaveBeenCalledTimes(1);
    expect(p.kit.toast).not.toHaveBeenCalled();
  });
});

describe('the form', () => {
  // The owner comes from the session taken when the model was created, and the empty `AddressId`
  // marks an address not yet saved.
  it('starts a new address empty, owned by the stored user, not the default', async () => {
    const p = await started(page());
    p.model.Add();
    expect(p.model.state).toMatchObject({
      Step: 'add_edit',
      isDefault: false,
      AddressItem: { AddressId: '', UserId: 'u1', UserName: '', Tel: '', Address: '', DataFlag: 1 },
    });
  });

  it('edits the row itself, its box ticked when it is the default', async () => {
    const p = await started(page());
    const row = p.model.state.AddressList[0];
    p.model.Edit(row);
    // Identity holds because Vue gives one proxy per object, in the list and in the form alike.
    // What is typed in the form therefore shows in the list's row before it is saved.
    expect(p.model.state.AddressItem).toBe(row);
    expect(p.model.state.isDefault).toBe(true);
  });

  // The fields are checked in the order name, phone, address, and the first gap ends the check.
  // With all three empty the result is one alert about the name, not three.
  it.each([
    ['every field empty', { UserName: '', Tel: '', Address: '' }, '请输入姓名'],
    ['no phone', { UserName: '张', Tel: '', Address: '' }, '请输入联系电话'],
    ['no address', { UserName: '张', Tel: '138', Address: '' }, '请输入详细地址'],
  ])('alerts only the first missing field with %s, and keeps what was typed', async (_, fields, text) => {
    const p = await started(page());
    p.model.Add();
    Object.assign(p.model.state.AddressItem!, fields);
    await p.model.Submit();
    expect(p.kit.alert.mock.calls).toEqual([[text]]);
    // The check ends before the request, so nothing is sent for an incomplete form.
    expect(p.server.callsTo('Address/AddOrUpdate')).toEqual([]);
    expect(p.model.state).toMatchObject({ Step: 'add_edit', AddressItem: fields });
  });

  // Only the length is tested and nothing is trimmed: one blank has length 1 and reaches the
  // server unchanged.
  it('counts a name of one blank as filled', async () => {
    const p = await started(page());
    p.model.Add();
    Object.assign(p.model.state.AddressItem!, { UserName: ' ', Tel: '138', Address: '某地' });
    await p.model.Submit();
    expect(p.kit.alert).not.toHaveBeenCalled();
    expect(p.server.callsTo('Address/AddOrUpdate')[0].params.UserName).toBe(' ');
  });

  // `pick` returns the row to edit, or undefined to take the path of a new address. The last value
  // is the expected flag: 1 with the box empty, 2 with it ticked.
  it.each([
    ['a new address', () => undefined, '', 1],
    ['an edited address', (m: ReturnType<typeof page>['model']) => m.state.AddressList[1], 'a2', 2],
  ])('saves %s with its own id and the box as DataFlag, then lists again', async (_, pick, id, flag) => {
    const p = await started(page());
    const row = pick(p.model);
    if (row) p.model.Edit(row);
    else p.model.Add();
    Object.assign(p.model.state.AddressItem!, { UserName: '林', Tel: '13900001111', Address: '某路1号' });
    // Must follow `Edit` or `Add`, since opening the form sets the box from the address. For a2 it
    // turns an ordinary address into the default, so 2 is sent.
    p.model.state.isDefault = flag === 2;
    await p.model.Submit();
    const [call] = p.server.callsTo('Address/AddOrUpdate');
    expect(call).toMatchObject({
      method: 'POST',
      params: { AddressId: id, UserName: '林', Tel: '13900001111', Address: '某路1号', DataFlag: flag },
      options: { session },
    });
    // `toMatchObject` above would let extra fields pass, so the key set is compared whole. Sorting
    // makes the order irrelevant.
    expect(Object.keys(call.params).sort()).toEqual([
      'Address',
      'AddressId',
      'CreateTime',
      'Creator',
      'DataFlag',
      'Modifier',
      'ModifyTime',
      'Tel',
      'UserId',
      'UserName',
    ]);
    expect(p.model.state.Step).toBe('list');
    // One call from the start and one after the save.
    expect(p.server.callsTo('Address/GetList')).toHaveLength(2);
  });

  it('stays on the form and toasts the server’s message when saving is refused', async () => {
    const p = await started(page());
    // Only the save is refused; the list request still has its normal answer, so staying on the
    // form is due to the refusal.
    p.server.on('Address/AddOrUpdate', reply(null, -1, '最多只能保存20个收货地址'));
    p.model.Add();
    Object.assign(p.model.state.AddressItem!, { UserName: '林', Tel: '139', Address: '某路' });
    await p.model.Submit();
    expect(p.kit.toast).toHaveBeenCalledWith('最多只能保存20个收货地址');
    expect(p.model.state.Step).toBe('add_edit');
  });
});

describe('deleting', () => {
  it('asks first, and a cancelled question keeps the row and sends nothing', async () => {
    const p = await started(page({ confirm: false }));
    await p.model.Delete(p.model.state.AddressList[0]);
    expect(p.kit.confirm).toHaveBeenCalledWith(deleteQuestion);
    // The question is awaited before the request is made, so a cancel leaves the server untouched.
    expect(p.server.callsTo('Address/Delete')).toEqual([]);
    expect(p.model.state.AddressList).toHaveLength(2);
  });

  it('removes the row without listing again', async () => {
    const p = await started(page());
    await p.model.Delete(p.model.state.AddressList[0]);
    expect(p.server.callsTo('Address/Delete')[0]).toMatchObject({ params: { id: 'a1' }, options: { session } });
    expect(p.model.state.AddressList.map((a) => a.AddressId)).toEqual(['a2']);
    // Still the call from the start: the row is filtered out of the state by its id instead.
    expect(p.server.callsTo('Address/GetList')).toHaveLength(1);
  });

  // The row deleted is a1 in both cases. The stored id is cleared when it is a1 and left when it
  // is a2, so another choice for the order page survives.
  it.each([
    ['the stored address', 'a1', null],
    ['another address', 'a2', 'a2'],
  ])('deleting %s leaves AddressId %s', async (_, stored, after) => {
    const p = await started(page({ stored: { [AddressKeys.AddressId]: stored } }));
    await p.model.Delete(p.model.state.AddressList[0]);
    expect(p.storage.getItem(AddressKeys.AddressId)).toBe(after);
  });

  it('keeps the row when the server refuses', async () => {
    const p = await started(page({ stored: { [AddressKeys.AddressId]: 'a1' } }));
    p.server.on('Address/Delete', reply(null, -1, '收货地址不存在'));
    await p.model.Delete(p.model.state.AddressList[0]);
    expect(p.model.state.AddressList).toHaveLength(2);
    // A refusal returns before both the list and the store are changed, so the two stay in step.
    expect(p.storage.getItem(AddressKeys.AddressId)).toBe('a1');
  });
});

describe('choosing and the default', () => {
  it('stores the chosen address and goes back one page', async () => {
    const p = await started(page());
    // Storing and going back happen synchronously, so there is nothing to await.
    p.model.Select(p.model.state.AddressList[1]);
    expect(p.storage.getItem(AddressKeys.AddressId)).toBe('a2');
    expect(p.nav.back).toHaveBeenCalled();
  });

  it('sends an address to SetDefault with its fields and lists again', async () => {
    const p = await started(page());
    await p.model.SetDefault(p.model.state.AddressList[1]);
    expect(p.server.callsTo('Address/SetDefault')[0]).toMatchObject({ method: 'POST', params: { AddressId: 'a2' } });
    // The new default is not set locally; the second listing brings it.
    expect(p.server.callsTo('Address/GetList')).toHaveLength(2);
  });

  // The default is found by its `DataFlag` of 2, wherever it stands in the list. Without one the
  // method returns before sending anything.
  it.each([
    ['the default address', [address('a1'), address('a2', 2)], ['a2']],
    ['nothing without a default', [address('a1')], []],
  ])('CancelDefault sends %s', async (_, list, sent) => {
    const p = await started(page({ list }));
    await p.model.CancelDefault();
    expect(p.server.callsTo('Address/SetDefault').map((c) => c.params.AddressId)).toEqual(sent);
  });
});
