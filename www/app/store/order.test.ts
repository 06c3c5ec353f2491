/*
 * Exercises the per-paper order page from the cart in its hash to the result page after payment. A
 * helper builds the controller with a scripted server, an in-memory store, a fixed clock and a
 * payment channel that stays silent until the test answers it. Most tests start the page, let the
 * pending replies settle, then act on the model and compare its state with the recorded requests,
 * toasts and page changes. Date, total and cart parsing functions are also tested directly, and a
 * last group covers how the earlier order page differs.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServer, flush, reply } from '../../frame/fakes';
import { buildQuery } from '../../frame/params';
import { RequestFailure, type Reply } from '../../frame/request';
import { memoryStore, UserInfo } from '../../frame/storage';
import { PaymentError } from '../../platform/payment';
import { orderRefusedText } from './buy-package';
import {
  addCalendarMonths,
  cartTotal,
  commaList,
  dateText,
  orderController,
  parseCart,
  cartInvalidText,
  type CartItem,
} from './order';
import { AddressKeys } from '../../frame/storageKeys';
import { address, fakePayment } from './fakes';

const session = { User_Id: 'u1', UserToken: 't1' };
/**
 * A paper is closed by default (Outhority 0); the extra fields come last and so override any of
 * these.
 */
const paper = (id: string, Price: number, extra: Record<string, unknown> = {}) => ({
  Topic_Id: id,
  TopicName: `试卷${id}`,
  TopicImg: `/files/${id}.svg`,
  Price,
  Book_Id: 'book-moni',
  Outhority: 0,
  ...extra,
});
/** The hash the topic list writes: the JSON list of the rows' JSON texts, encoded once. */
const cartHash = (rows: unknown[], type = '2') =>
  `#?${buildQuery({ checkedList: JSON.stringify(rows.map((r) => JSON.stringify(r))), type })}`;

/**
 * Builds a page that has not started yet, so a test can still change the server or the store.
 * Without options the cart holds two papers at 2.5 and 10, the address list is empty and today is
 * 31 January 2027, a day that makes month ends matter.
 */
function page(
  options: {
    hash?: string;
    search?: string;
    stored?: Record<string, string>;
    now?: Date;
    earlier?: boolean;
    answers?: Record<string, Reply | RequestFailure | ((params: Record<string, unknown>) => Reply | RequestFailure)>;
  } = {},
) {
  const server = fakeServer()
    .on('Address/GetList', reply([]))
    .on('UserOrder/CreateTopicBatchOrder', reply({ Ocode: 'ZT1' }))
    .on('UserOrder/CreateLink', (call) =>
      reply(`out_trade_no=${call.params.Ocode}&total_amount=${call.params.Amount}&sign=x`),
    )
    .on('user/GetUserInfoByKey', reply(null, 0));
  // Registered after the defaults, so an answer given by a test takes the place of the default for
  // the same path.
  for (const [path, answer] of Object.entries(options.answers ?? {}))
    server.on(path, typeof answer === 'function' ? (call) => answer(call.params) : answer);
  const storage = memoryStore({ ...session, ...options.stored });
  const nav = { open: vi.fn(), back: vi.fn(), replace: vi.fn() };
  const kit = { toast: vi.fn(), onBack: vi.fn((_: () => void) => () => {}) };
  const showPay = vi.fn();
  const checkLogin = vi.fn();
  const shown: Array<() => void> = [];
  const pay = fakePayment();
  const model = orderController({
    request: server,
    storage,
    kit,
    nav,
    payment: pay.payment,
    loginInfo: UserInfo(storage),
    checkLogin,
    loginPage: '../login/login.html',
    location: { search: options.search ?? '', hash: options.hash ?? cartHash([paper('t1', 2.5), paper('t2', 10)]) },
    showPay,
    onPageShowAgain: (listener) => shown.push(listener),
    // Months count from 0 in a Date, so this is 31 January at 15:30 local time.
    now: () => options.now ?? new Date(2027, 0, 31, 15, 30),
    earlier: options.earlier,
  });
  // Calling showAgain runs the listeners the page registered, standing in for the browser bringing
  // the page back from its cache.
  return { model, server, storage, nav, kit, showPay, checkLogin, pay, showAgain: () => shown.forEach((l) => l()) };
}

/**
 * The channels are reported ready after the start, and the flush lets the address replies and the
 * channel list arrive. Tests that pay need this, because a payment uses the channel kept from that
 * list.
 */
async function started(p: ReturnType<typeof page>) {
  p.model.start();
  p.pay.channels.ready?.();
  await flush();
  return p;
}

// The months in the rows count from 0. A day the target month lacks becomes that month's last day:
// 31 January plus one month gives 28 February 2027, or the 29th in 2028. Three months from 30
// November 2027 cross the year and land on 29 February 2028.
describe('end dates', () => {
  it.each([
    ['31 January, one month, 2027', '2027-02-28', [2027, 0, 31], 1],
    ['31 January, one month, leap year 2028', '2028-02-29', [2028, 0, 31], 1],
    ['31 August, one month', '2027-09-30', [2027, 7, 31], 1],
    ['29 February, twelve months', '2029-02-28', [2028, 1, 29], 12],
    ['5 March 2024, one month', '2024-04-05', [2024, 2, 5], 1],
    ['30 November, three months, into the next year', '2028-02-29', [2027, 10, 30], 3],
    ['31 December, one month', '2028-01-31', [2027, 11, 31], 1],
    ['31 January 1900, one month (no leap year)', '1900-02-28', [1900, 0, 31], 1],
    ['31 January 2000, one month (a leap year)', '2000-02-29', [2000, 0, 31], 1],
    ['31 March, six months', '2027-09-30', [2027, 2, 31], 6],
  ])('%s gives %s', (_, text, [year, month, day], months) => {
    expect(dateText(addCalendarMonths({ year, month, day }, months))).toBe(text);
  });

  it('count from the local date at page start, whatever the time of day', async () => {
    // One minute before midnight, a date taken in UTC could already be the next day or still the
    // same one, depending on the time zone. The local date must count, so one month from 5 March
    // is 5 April.
    const p = await started(page({ now: new Date(2024, 2, 5, 23, 59) }));
    expect(p.model.state.rongqi.map((i) => i.EndTime)).toEqual(['2024-04-05', '2024-04-05']);
  });
});

describe('totals and lists', () => {
  it.each([
    [
      '2.5 for 3 months and 10 for 1',
      [
        [2.5, 3],
        [10, 1],
      ],
      '17.50',
    ],
    [
      'whole prices',
      [
        [20, 1],
        [5, 12],
      ],
      '80.00',
    ],
    [
      'prices that do not add up in binary',
      [
        [0.1, 1],
        [0.2, 1],
      ],
      '0.30',
    ],
    ['an empty cart', [], '0.00'],
  ])('%s: %s', (_, rows, total) => {
    // PayTimeType is the number of months and multiplies the price: 2.5 × 3 + 10 × 1 = 17.50. The
    // sum of 0.1 and 0.2 is slightly above 0.3 in binary, and rounding to two decimals hides that.
    expect(cartTotal(rows.map(([Price, PayTimeType]) => ({ Price, PayTimeType })))).toBe(total);
  });

  // The last value gets a comma too, so a list of two has two commas; the order request sends its
  // lists in this form.
  it('writes each value followed by a comma', () => {
    expect(commaList(['a', 'b'])).toBe('a,b,');
    expect(commaList([2.5, 10])).toBe('2.5,10,');
  });
});

describe('the cart', () => {
  it('holds the papers in list order, one month each, with the total', async () => {
    const p = await started(page());
    expect(p.model.state.rongqi.map((i) => [i.Topic_Id, i.Price, i.PayTimeType, i.EndTime])).toEqual([
      ['t1', 2.5, 1, '2027-02-28'],
      ['t2', 10, 1, '2027-02-28'],
    ]);
    expect(p.model.state.zongjine).toBe('12.50');
    expect(p.model.canSubmit.value).toBe(true);
  });

  it('takes the elements as they are with type 1', async () => {
    // With type 1 the elements are plain objects, so the list is turned into text once and the
    // helper for the nested form does not fit.
    const hash = `#?${buildQuery({ checkedList: JSON.stringify([paper('t9', 3.3)]), type: '1' })}`;
    const p = await started(page({ hash }));
    expect(p.model.state.rongqi.map((i) => i.TopicName)).toEqual(['试卷t9']);
  });

  // One bad element spoils the whole cart: no partial list is kept, and the price "free" is
  // rejected like a missing id.
  it.each([
    ['no checkedList', '#?type=2'],
    ['no hash at all', ''],
    ['text that is not JSON', `#?${buildQuery({ checkedList: '[{oops', type: '2' })}`],
    ['JSON that is no list', `#?${buildQuery({ checkedList: '{"Topic_Id":"t1"}', type: '2' })}`],
    ['an element that is not JSON text', `#?${buildQuery({ checkedList: '["not json"]', type: '2' })}`],
    ['a paper without Topic_Id', cartHash([{ Price: 2 }])],
    ['a paper without a price', cartHash([{ Topic_Id: 't1', Price: 'free' }])],
  ])('with %s: says "订单信息有误" and submits nothing', async (_, hash) => {
    const p = await started(page({ hash }));
    expect(p.model.state.cartInvalid).toBe(true);
    expect(cartInvalidText).toBe('订单信息有误');
    expect(p.model.state.rongqi).toEqual([]);
    expect(p.model.canSubmit.value).toBe(false);
    // Called directly although canSubmit is false, to show that the method refuses by itself and
    // does not rely on a disabled button.
    await p.model.payOrder();
    expect(p.server.callsTo('UserOrder/CreateTopicBatchOrder')).toEqual([]);
  });

  // An empty list is well formed, so it raises no error text; only submitting is ruled out.
  it('reads an empty list as an empty cart, which it does not submit', async () => {
    const p = await started(page({ hash: cartHash([]) }));
    expect(p.model.state.cartInvalid).toBe(false);
    expect(p.model.canSubmit.value).toBe(false);
  });

  it('parses the two forms alike', () => {
    expect(parseCart(JSON.stringify([JSON.stringify(paper('a', 1))]), '2')).toEqual([paper('a', 1)]);
    expect(parseCart(JSON.stringify([paper('a', 1)]), '1')).toEqual([paper('a', 1)]);
  });
});

describe('periods', () => {
  it('moves the end date and the total of the row, and prevents the tap default', async () => {
    const p = await started(page());
    const [first] = p.model.state.rongqi;
    const event = { preventDefault: vi.fn() } as unknown as Event;
    p.model.timeLimit(first, 3, event);
    expect(event.preventDefault).toHaveBeenCalled();
    // The end is counted from the start day, not from the previous end. 31 January plus three
    // months gives 30 April, whereas going on from 28 February would give the 28th.
    expect([first.PayTimeType, first.EndTime]).toEqual([3, '2027-04-30']);
    expect(p.model.state.zongjine).toBe('17.50');
  });

  it('counts a row once when its period is chosen twice', async () => {
    const p = await started(page());
    const [first, second] = p.model.state.rongqi;
    p.model.timeLimit(first, 6);
    p.model.timeLimit(first, 6);
    p.model.timeLimit(second, 12);
    p.model.timeLimit(second, 12);
    expect(p.model.state.rongqi.map((i: CartItem) => i.PayTimeType)).toEqual([6, 12]);
    // Repeating a choice must replace the row's share of the total, not add to it: 2.5 × 6 + 10 ×
    // 12 = 135.00.
    expect(p.model.state.zongjine).toBe(((2.5 * 6 + 10 * 12) as number).toFixed(2));
  });
});

describe('the address', () => {
  it('shows the stored address', async () => {
    const p = await started(
      page({ stored: { [AddressKeys.AddressId]: 'a2' }, answers: { 'Address/GetItem': reply(address('a2')) } }),
    );
    expect(p.server.callsTo('Address/GetItem')[0]).toMatchObject({ params: { id: 'a2' }, options: { session } });
    expect(p.server.callsTo('Address/GetItem')[0].params.t).toEqual(expect.any(Number));
    // A stored address that the server still knows is enough, so the list is not requested.
    expect(p.server.callsTo('Address/GetList')).toEqual([]);
    expect(p.model.state).toMatchObject({ isAddress: true, addressId: 'a2', DataFlag2: { UserName: '收件人a2' } });
  });

  // A null item with a good result means the address no longer exists. The stored id is removed so
  // that the next look does not ask for it again, and the list's default, marked by DataFlag 2, is
  // taken.
  it('forgets a stored address that is gone and takes the list’s', async () => {
    const p = await started(
      page({
        stored: { [AddressKeys.AddressId]: 'gone' },
        answers: { 'Address/GetItem': reply(null), 'Address/GetList': reply([address('a1'), address('a2', 2)]) },
      }),
    );
    expect(p.storage.getItem(AddressKeys.AddressId)).toBeNull();
    expect(p.model.state).toMatchObject({ isAddress: true, addressId: 'a2' });
  });

  // When several addresses are marked as default, the later one wins: a1 and a3 both carry the
  // mark and a3 is chosen.
  it.each([
    ['the default address', [address('a1'), address('a2', 2), address('a3')], 'a2'],
    ['the last default of several', [address('a1', 2), address('a2'), address('a3', 2)], 'a3'],
    ['the first address when none is the default', [address('a1'), address('a2')], 'a1'],
  ])('without a stored one, takes %s', async (_, list, chosen) => {
    const p = await started(page({ answers: { 'Address/GetList': reply(list) } }));
    expect(p.model.state).toMatchObject({ isAddress: true, addressId: chosen, dataList: list });
  });

  it('shows none for an empty list, and the order carries "null"', async () => {
    const p = await started(page());
    expect(p.model.state).toMatchObject({ isAddress: false, addressId: null });
    // Not awaited, because the payment channel is never answered in this test and the promise
    // would stay open. With no address the request carries the word null as text, not a null
    // value.
    void p.model.payOrder();
    await flush();
    expect(p.server.callsTo('UserOrder/CreateTopicBatchOrder')[0].params.addressId).toBe('null');
  });

  it.each([
    ['a refusal', reply(null, -1, '服务器繁忙'), '服务器繁忙'],
    ['a failed request', new RequestFailure('down'), '网络请求超时,请联系客服'],
  ])('toasts %s and keeps the cart usable', async (_, answer, text) => {
    const p = await started(page({ answers: { 'Address/GetList': answer } }));
    expect(p.kit.toast).toHaveBeenCalledWith(text);
    // An address is not required for the order, so a failed lookup must not block the submit
    // button.
    expect(p.model.canSubmit.value).toBe(true);
  });

  it('runs the sign-in check on result 0, and toasts nothing', async () => {
    const p = await started(page({ answers: { 'Address/GetList': reply(null, 0) } }));
    expect(p.checkLogin).toHaveBeenCalledTimes(1);
    expect(p.kit.toast).not.toHaveBeenCalled();
  });

  it('looks again when the page is shown again, with the new stored id', async () => {
    const p = await started(
      page({ answers: { 'Address/GetList': reply([]), 'Address/GetItem': reply(address('a7')) } }),
    );
    expect(p.model.state.isAddress).toBe(false);
    // Mimics the address book, which leaves the chosen id in the store. The page reads the store
    // again when shown, so the earlier empty result does not stick.
    p.storage.setItem(AddressKeys.AddressId, 'a7');
    p.showAgain();
    await flush();
    expect(p.model.state).toMatchObject({ isAddress: true, addressId: 'a7' });
  });

  it('opens the address book beside the page', async () => {
    const p = await started(page());
    p.model.openAddressBook();
    expect(String(p.nav.open.mock.calls[0][0])).toBe('order/address.html');
  });
});

describe('submitting the order', () => {
  it('sends the three lists, then the server’s link for the total, then pays with the kept channel', async () => {
    const p = await started(page({ answers: { 'Address/GetList': reply([address('a1', 2)]) } }));
    p.model.timeLimit(p.model.state.rongqi[0], 3);
    const done = p.model.payOrder();
    await flush();
    // Amountlist carries the price per month and PayTimeTypelist the months. The three lists match
    // by position, so the first paper reads t1, 2.5 and 3.
    expect(p.server.callsTo('UserOrder/CreateTopicBatchOrder')[0]).toMatchObject({
      params: { Topic_Idlist: 't1,t2,', Amountlist: '2.5,10,', PayTimeTypelist: '3,1,', addressId: 'a1' },
      options: { session },
    });
    // The amount is the multiplied total, 2.5 × 3 + 10 = 17.50, sent as text with two decimals.
    expect(p.server.callsTo('UserOrder/CreateLink')[0].params).toEqual({
      Ocode: 'ZT1',
      Title: 'Zelto',
      Amount: '17.50',
    });
    // The channel receives the server's string unchanged; the page puts nothing together itself.
    expect(p.pay.channels.requests).toEqual([{ id: 'alipay', order: 'out_trade_no=ZT1&total_amount=17.50&sign=x' }]);
    expect(p.model.state.qqOrder).toBe('out_trade_no=ZT1&total_amount=17.50&sign=x');
    p.pay.answer({});
    await done;
    // The result pages stand one folder up; the page has no bookId, so the first paper's book.
    expect(p.nav.open.mock.calls.map((c) => String(c[0]))).toEqual(['paySuccess.html?bookId=book-moni']);
  });

  // The bookId in the page's own query goes before the book of the first paper, which would have
  // given book-moni.
  it('hands its own bookId to the failure page', async () => {
    const p = await started(page({ search: '?bookId=b7' }));
    const done = p.model.payOrder();
    await flush();
    p.pay.answer(new PaymentError('cancelled'));
    await done;
    expect(p.nav.open.mock.calls.map((c) => String(c[0]))).toEqual(['payFailed.html?bookId=b7']);
  });

  it('starts nothing on a second tap while the order is on its way', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const p = await started(
      page({
        answers: {
          'UserOrder/CreateTopicBatchOrder': reply({ Ocode: 'ZT1' }),
        },
      }),
    );
    // Holds the order reply open until release is called, so the second tap falls while the first
    // request is still unanswered.
    p.server.on('UserOrder/CreateTopicBatchOrder', async () => {
      await held;
      return reply({ Ocode: 'ZT1' });
    });
    const first = p.model.payOrder();
    // Can be awaited at once, because a tap during a running order returns without waiting for it.
    await p.model.payOrder();
    expect(p.model.canSubmit.value).toBe(false);
    release();
    await flush();
    // By now the order and its link have been answered and the channel has the request. The lock
    // must last through this stage too, or a second order would be created.
    await p.model.payOrder(); // still paying: the channel has not answered
    expect(p.server.callsTo('UserOrder/CreateTopicBatchOrder')).toHaveLength(1);
    p.pay.answer({});
    await first;
    expect(p.model.canSubmit.value).toBe(true);
  });

  // The two steps tell a refusal differently. A refused order gets the page's fixed text whatever
  // the server says; a refused link shows the server's message, or the network text when that is
  // empty. The cart keeps its two rows in each case, so another attempt needs no reload.
  it.each([
    [
      'a refused order',
      { 'UserOrder/CreateTopicBatchOrder': reply(null, -1, '价格已变化，请重新下单') },
      orderRefusedText,
    ],
    ['a failed order', { 'UserOrder/CreateTopicBatchOrder': new RequestFailure('down') }, '网络请求超时,请联系客服'],
    ['a refused link', { 'UserOrder/CreateLink': reply(null, -1, '支付金额与订单不符') }, '支付金额与订单不符'],
    ['a refused link without a message', { 'UserOrder/CreateLink': reply(null, -1, '') }, '网络请求超时,请联系客服'],
    ['a failed link', { 'UserOrder/CreateLink': new RequestFailure('down') }, '网络请求超时,请联系客服'],
  ])('toasts %s, pays nothing and lets the student try again', async (_, answers, text) => {
    const p = await started(page({ answers }));
    await p.model.payOrder();
    expect(p.kit.toast).toHaveBeenCalledWith(text);
    expect(p.pay.channels.requests).toEqual([]);
    expect(p.model.state.rongqi).toHaveLength(2);
    expect(p.model.canSubmit.value).toBe(true);
  });

  it('runs the sign-in check when the order is refused with result 0', async () => {
    const p = await started(page({ answers: { 'UserOrder/CreateTopicBatchOrder': reply(null, 0) } }));
    await p.model.payOrder();
    expect(p.checkLogin).toHaveBeenCalledTimes(1);
    expect(p.kit.toast).not.toHaveBeenCalled();
  });
});

describe('the page start', () => {
  it('opens the sign-in page without a stored token and asks for nothing', async () => {
    // The helper for started pages is not used here, since only the start itself may run. The
    // stored option overrides the session's token.
    const p = page({ stored: { UserToken: '' } });
    p.model.start();
    await flush();
    expect(p.nav.replace).toHaveBeenCalledWith('../login/login.html');
    expect(p.server.calls).toEqual([]);
  });

  it('takes over the back key: one page back', async () => {
    const p = await started(page());
    p.kit.onBack.mock.calls[0][0]();
    expect(p.nav.back).toHaveBeenCalled();
  });

  it('opens an open paper, and raises the notice for a closed one', async () => {
    const p = await started(page());
    // A copy with Outhority 1 stands for an open paper, so the cart row itself stays closed. The
    // second row keeps the default 0 and must raise the notice without opening a page.
    p.model.ToDetail({ ...p.model.state.rongqi[0], Outhority: 1 });
    expect(String(p.nav.open.mock.calls[0][0])).toBe('test-fill.html?Topic_Id=t1');
    p.model.ToDetail(p.model.state.rongqi[1]);
    expect(p.showPay).toHaveBeenCalledWith(p.model.state.rongqi[1], '');
  });
});

describe('earlier order page', () => {
  const hash = cartHash([paper('t1', 9.9), paper('t2', 19.9)]);

  it('totals 29.80 on arrival and 49.60 with three months of the first row', async () => {
    const p = await started(page({ hash, earlier: true }));
    expect(p.model.state.zongjine).toBe('29.80');
    p.model.timeLimit(p.model.state.rongqi[0], 3);
    // Three months of the first row: 9.9 × 3 + 19.9 = 49.60, up from 29.80 with one month each.
    expect(p.model.state.zongjine).toBe('49.60');
    expect(p.model.state.rongqi.map((r) => r.PayTimeType)).toEqual([3, 1]);
  });

  it('asks for the addresses without a time', async () => {
    const p = await started(page({ hash, earlier: true, stored: { [AddressKeys.AddressId]: 'a1' } }));
    // The other variant sends a time with the id; here the id stands alone.
    expect(p.server.callsTo('Address/GetItem')[0].params).toEqual({ id: 'a1' });
  });

  it('tells a refused order by its own words and stays ready', async () => {
    const refused = reply(null, -1, '价格已变化，请重新下单');
    const p = await started(page({ hash, earlier: true, answers: { 'UserOrder/CreateTopicBatchOrder': refused } }));
    await p.model.payOrder();
    // The same refusal gives the fixed text on the other variant. Checking for exactly one call
    // also rules out a second, general toast after the server's words.
    expect(p.kit.toast).toHaveBeenCalledExactlyOnceWith('价格已变化，请重新下单');
    expect(p.model.state.submitting).toBe(false);
  });

  it.each([
    ['success', {}, 'paySuccess.html'],
    ['failure', new PaymentError('cancelled'), 'payFailed.html'],
  ] as const)('opens the bare result page on %s', async (_c, answer, to) => {
    // The query does hold a bookId, so the addresses expected below show that this variant leaves
    // it out on purpose, both on success and on failure.
    const p = await started(page({ hash, earlier: true, search: '?bookId=b7' }));
    const done = p.model.payOrder();
    await flush();
    p.pay.answer(answer);
    await done;
    expect(p.nav.open.mock.calls.map((c) => String(c[0]))).toEqual([to]);
  });
});
