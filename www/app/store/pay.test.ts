/*
 * Drives payController against a fake server and a fake payment shell, from the page address to
 * the order, the order string and the channel request. page() wires the controller with default
 * replies, and started() runs it until the pending promises have settled. Tests that look at a
 * moment in between hold a server reply or a payment answer open and release it by hand. What
 * counts is which requests were sent and what the page state then shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServer, flush, reply } from '../../frame/fakes';
import { buildQuery } from '../../frame/params';
import { RequestFailure, type Reply } from '../../frame/request';
import { PaymentError, type PaymentChannel } from '../../platform/payment';
import { noPaperText, payController } from './pay';
import { alipay, fakePayment } from './fakes';

const session = { User_Id: 'u1', UserToken: 't1' };
const order = { Ocode: 'ZT9', Amount: 3.3, TopicName: '模拟卷二', EndTime: '2027-02-28T10:00:00' };
const orderString = 'out_trade_no=ZT9&total_amount=3.30&sign=abc';

/**
 * By default both order calls succeed and the address asks for paper moni2 at a Price of 2.00.
 * That differs from the 3.3 the server answers, so a mix-up of the two amounts shows.
 */
function page(
  options: {
    hash?: string;
    channels?: PaymentChannel[];
    answers?: Record<string, Reply | RequestFailure>;
  } = {},
) {
  const server = fakeServer()
    .on('UserOrder/CreateTopicOrder', reply(order))
    .on('UserOrder/CreateLink', reply(orderString))
    .on('user/GetUserInfoByKey', reply(null, 0));
  // Registered after the defaults, so a test's own answer for a path takes the place of the
  // default one.
  for (const [path, answer] of Object.entries(options.answers ?? {})) server.on(path, answer);
  const nav = { open: vi.fn(), back: vi.fn(), replace: vi.fn() };
  const pay = fakePayment(options.channels);
  const checkLogin = vi.fn();
  const model = payController({
    request: server,
    kit: { onBack: vi.fn((_: () => void) => () => {}) },
    nav,
    shell: pay.shell,
    payment: pay.payment,
    status: pay.status,
    loginInfo: { ...session, Uni_Id: null, UniName: null },
    checkLogin,
    location: { search: '', hash: options.hash ?? `#?${buildQuery({ Topic_Id: 'moni2', Price: '2.00' })}` },
  });
  return { model, server, nav, pay, checkLogin };
}

/**
 * Discovery waits for the shell's ready signal, so it is fired by hand after start(); passing
 * false leaves the page without channels.
 */
async function started(p: ReturnType<typeof page>, discover = true) {
  p.model.start();
  if (discover) p.pay.channels.ready?.();
  await flush();
  return p;
}

describe('the order', () => {
  it('orders the paper, then asks for the string with the server’s amount, not the page’s Price', async () => {
    const p = await started(page());
    expect(p.server.callsTo('UserOrder/CreateTopicOrder')[0]).toMatchObject({
      params: { Id: 'moni2' },
      options: { session },
    });
    expect(p.server.callsTo('UserOrder/CreateLink')[0]).toMatchObject({
      params: { Ocode: 'ZT9', Title: 'mingzi', Amount: 3.3 },
      options: { session },
    });
    expect(p.model.state.qqOrder).toBe(orderString);
  });

  it('shows the Price of the address until the order exists, then the server’s amount, name and end', async () => {
    let answer!: (r: Reply) => void;
    const p = page();
    // Holds the order reply open, so the page can be looked at before the order exists.
    p.server.on('UserOrder/CreateTopicOrder', () => new Promise<Reply>((r) => (answer = r)));
    await started(p);
    expect([p.model.amount.value, p.model.endDate.value, p.model.state.order]).toEqual(['2.00', '', null]);
    answer(reply(order));
    await flush();
    // The number 3.3 is shown as 3.30, and the end time is cut to its date.
    expect([p.model.amount.value, p.model.endDate.value, p.model.state.order?.TopicName]).toEqual([
      '3.30',
      '2027-02-28',
      '模拟卷二',
    ]);
  });

  // A refusal shows the server's own text, while a RequestFailure shows the fixed timeout text. In
  // all three cases qqOrder stays empty, and ready depends on that alone.
  it.each([
    [
      'a refused order',
      { 'UserOrder/CreateTopicOrder': reply(null, -1, '您已拥有模拟卷二，无需重复购买') },
      '您已拥有模拟卷二，无需重复购买',
    ],
    ['a failed order', { 'UserOrder/CreateTopicOrder': new RequestFailure('down') }, '网络请求超时,请联系客服'],
    ['a refused string', { 'UserOrder/CreateLink': reply(null, -1, '订单不存在') }, '订单不存在'],
  ])('shows %s and keeps the buttons off', async (_, answers, text) => {
    const p = await started(page({ answers }));
    expect(p.model.state.message).toBe(text);
    expect(p.model.ready.value).toBe(false);
  });

  it('asks for no order without Topic_Id, says so, and a tap hands the channel nothing', async () => {
    const p = await started(page({ hash: '' }));
    expect(p.server.calls).toEqual([]);
    expect(p.model.state.message).toBe(noPaperText);
    // qqOrder is still empty here, and an empty order string ends the payment start before any
    // channel is asked.
    await p.model.pay('alipay');
    expect(p.pay.channels.requests).toEqual([]);
  });

  // Result 0 goes to the sign-in check instead of the page, so the message stays empty.
  it('runs the sign-in check on result 0', async () => {
    const p = await started(page({ answers: { 'UserOrder/CreateTopicOrder': reply(null, 0) } }));
    expect(p.checkLogin).toHaveBeenCalledTimes(1);
    expect(p.model.state.message).toBe('');
  });
});

describe('the channel buttons', () => {
  it('follow discovery: one per kept channel, with the hidden channel info', async () => {
    const p = await started(
      page({
        channels: [
          alipay,
          { id: 'wxpay', description: '微信', serviceReady: true },
          { id: 'appleiap', description: 'Apple', serviceReady: true },
        ],
      }),
    );
    // wxpay is listed and ready but is skipped by discovery, so it gets no button.
    expect(p.model.channels.value.map((c) => `${c.description}支付`)).toEqual(['支付宝支付', 'Apple支付']);
    expect(p.model.info.value).toContain('id:alipay description:支付宝 serviceReady:true');
  });

  it('are none before discovery has run', async () => {
    const p = await started(page(), false);
    expect(p.model.channels.value).toEqual([]);
  });

  it('request nothing before the order string is there', async () => {
    let answer!: (r: Reply) => void;
    const p = page();
    // Only the second call is held: the order itself exists, yet there is nothing to pay with.
    p.server.on('UserOrder/CreateLink', () => new Promise<Reply>((r) => (answer = r)));
    await started(p);
    expect(p.model.ready.value).toBe(false);
    await p.model.pay('alipay');
    expect(p.pay.channels.requests).toEqual([]);
    answer(reply(orderString));
    await flush();
    expect(p.model.ready.value).toBe(true);
  });

  it('pay the order string of the moment; success alerts "支付成功" and goes back one page', async () => {
    const p = await started(page());
    const done = p.model.pay('alipay');
    await flush();
    expect(p.pay.channels.requests).toEqual([{ id: 'alipay', order: orderString }]);
    p.pay.answer({ tradeno: 'x' });
    await done;
    // The success handler does not wait for its alert, so the step back comes after pay() has
    // resolved and needs one more flush.
    await flush();
    expect(p.pay.shell.alert).toHaveBeenCalledWith('支付成功', '付款');
    expect(p.nav.back).toHaveBeenCalled();
  });

  it('change nothing when the payment fails', async () => {
    const p = await started(page());
    const done = p.model.pay('alipay');
    await flush();
    // A payment error reaches the outcome's empty onFailure, so pay() still resolves and the
    // student stays on the page.
    p.pay.answer(new PaymentError('cancelled'));
    await done;
    expect(p.pay.shell.alert).not.toHaveBeenCalled();
    expect(p.nav.back).not.toHaveBeenCalled();
    expect(p.nav.open).not.toHaveBeenCalled();
  });
});
