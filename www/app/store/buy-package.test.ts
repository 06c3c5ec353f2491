/*
 * Runs the purchase model with the real payment module and the real sign-in check, while the
 * server, the payment channels, the shell and navigation are fakes. `page` wires one model, and
 * `ready` brings it to where a tap on pay is allowed. A payment stays open until the case calls
 * `answer`, so the states between order and result can be inspected. Outcomes are read from the
 * recorded requests, toasts and opened pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkLogin } from '../../frame/checks';
import { fakeServer, flush, reply } from '../../frame/fakes';
import { RequestFailure } from '../../frame/request';
import { memoryStore } from '../../frame/storage';
import { PaymentError, type PaymentChannel, type PaymentChannels, type PaymentResult } from '../../platform/payment';
import { createBuyPackage, orderRefusedText, priceText } from './buy-package';
import { createPayment } from './payment';

const session = { User_Id: 'u1', UserToken: 't1' };
const book = {
  Book_Id: 'b1',
  BookName: '高等数学期末模拟卷',
  SubjectName: '高等数学',
  BookPrice: 5,
  Acc_Date: '2027-06-30T00:00:00',
};

function page(options: { channels?: PaymentChannel[] } = {}) {
  // The session check answers 0, so whenever the sign-in check runs it ends at the sign-in page.
  const server = fakeServer().on('bookbasic/GetBookBasicById', reply(book)).on('user/GetUserInfoByKey', reply(null, 0));
  // One entry for each payment still open, oldest first; `answer` takes them from the front.
  const answers: Array<(r: PaymentResult | Error) => void> = [];
  const channels: PaymentChannels & { requests: Array<{ id: string; order: string }>; ready?: () => void } = {
    requests: [],
    // Keeps the listener instead of calling it, so the case decides when the channels become
    // ready.
    whenReady(listener) {
      this.ready = listener;
    },
    getChannels: async () => options.channels ?? [{ id: 'alipay', description: '支付宝', serviceReady: true }],
    installService: () => {},
    request(channel, order) {
      this.requests.push({ id: channel.id, order });
      // The promise is left open. An `Error` passed to `answer` rejects it as a failed payment,
      // and a result resolves it.
      return new Promise((resolve, reject) => answers.push((r) => (r instanceof Error ? reject(r) : resolve(r))));
    },
  };
  const shell = { alert: vi.fn(async () => {}), confirm: vi.fn(async () => 1), showWaiting: () => ({ close() {} }) };
  const nav = { open: vi.fn(), back: vi.fn(), replace: vi.fn() };
  const kit = { toast: vi.fn(), onBack: vi.fn((_: () => void) => () => {}) };
  const storage = memoryStore({ ...session, Uni_Id: 'uni1' });
  // The payment opens pages through the same `nav` spies as the model, so the result pages show up
  // in `nav.open`.
  const payment = createPayment({
    channels,
    shell,
    status: { outSet() {}, outLine() {} },
    steps: { openPage: nav.open, goBack: nav.back },
  });
  const model = createBuyPackage({
    request: server,
    storage,
    kit,
    nav,
    payment,
    search: '?bookId=b1',
    checkLogin: () =>
      checkLogin({ pathname: '/html/buy-package.html', storage, request: server, navigate: nav.replace }),
  });
  return {
    model,
    server,
    channels,
    shell,
    nav,
    kit,
    payment,
    // Needs an open payment: with an empty queue there is no function to call and the case throws.
    answer: (r: PaymentResult | Error) => answers.shift()!(r),
  };
}

/**
 * The order matters: `start` registers the listener that `ready` then calls, and the flush lets
 * the channel list arrive. Ticking the agreement comes last, as `pay` does nothing without it.
 */
async function ready(p: ReturnType<typeof page>) {
  p.model.start();
  p.channels.ready!();
  await flush();
  p.model.isRead.value = true;
}

describe('the package record', () => {
  it('asks for the package with the session and shows price, goods and expiry', async () => {
    const p = page();
    // Called directly rather than through `start`, so the record can be awaited and no channels
    // are involved.
    await p.model.init();
    expect(p.server.callsTo('bookbasic/GetBookBasicById')[0]).toMatchObject({
      params: { Book_Id: 'b1' },
      options: { session },
    });
    expect(p.model.price.value).toBe('5.00');
    expect(p.model.meta.value.BookName).toBe('高等数学期末模拟卷');
    expect(p.model.expiry.value).toBe('2027-06-30');
  });

  // The refusal carries the full book, so empty fields show that the result decides and not the
  // presence of data.
  it.each([
    ['a refusal', reply(book, -1, 'no')],
    ['a transport failure', new RequestFailure('down')],
  ])('is left empty after %s', async (_, answer) => {
    const p = page();
    p.server.on('bookbasic/GetBookBasicById', answer);
    await p.model.init();
    expect(p.model.meta.value).toEqual({});
    expect([p.model.price.value, p.model.expiry.value]).toEqual(['', '']);
  });

  // Numbers and numeric text get two decimals, so '19.9' becomes '19.90'. An empty text must stay
  // empty, though `Number('')` is 0 and would otherwise read as '0.00'.
  it.each([
    [5, '5.00'],
    ['19.9', '19.90'],
    [0.1, '0.10'],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('shows the price %j as %j', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});

describe('the agreement row', () => {
  it('toggles with the row; the link opens the agreement without ticking it', () => {
    const p = page();
    p.model.toggleRead();
    expect(p.model.isRead.value).toBe(true);
    p.model.toggleRead();
    expect(p.model.isRead.value).toBe(false);
    p.model.openAgreement();
    expect(p.nav.open).toHaveBeenCalledWith('pay-desc.html');
    expect(p.model.isRead.value).toBe(false);
  });

  it('keeps pay from ordering until the agreement is ticked', async () => {
    const p = page();
    // Neither started nor ticked: `pay` resolves without placing an order.
    await p.model.pay();
    expect(p.server.callsTo('UserOrder/Pay')).toEqual([]);
  });
});

describe('pay', () => {
  // Handed to the channel exactly as the server sent it.
  const order = 'out_trade_no=ZT1&total_amount=5.00&sign=abc';

  it('orders the package and pays through alipay whatever else the shell lists', async () => {
    const p = page({
      channels: [
        { id: 'alipay', description: '支付宝', serviceReady: true },
        { id: 'appleiap', description: 'Apple', serviceReady: true },
      ],
    });
    p.server.on('UserOrder/Pay', reply(order));
    await ready(p);
    // With both channels listed the payment module selects appleiap, yet the request below goes to
    // alipay: this page does not follow that selection.
    expect(p.payment.zhifuleibie.value).toBe('appleiap');
    // Not awaited yet, because `pay` settles only after the channel has answered; awaiting here
    // would hang.
    const done = p.model.pay();
    await flush();
    expect(p.server.callsTo('UserOrder/Pay')[0]).toMatchObject({
      params: { Book_Uni_Subject_Id: 'b1' },
      options: { session },
    });
    expect(p.channels.requests).toEqual([{ id: 'alipay', order }]);
    p.answer({ ok: true });
    await done;
    expect(p.nav.open.mock.calls.map((c) => String(c[0]))).toEqual(['paySuccess.html?bookId=b1']);
  });

  it('opens the failure page when the channel reports failure', async () => {
    const p = page();
    p.server.on('UserOrder/Pay', reply(order));
    await ready(p);
    const done = p.model.pay();
    await flush();
    // The rejection is handled inside, so `done` still resolves and the failure page is opened.
    p.answer(new PaymentError('用户取消支付', 'cancelled'));
    await done;
    expect(p.nav.open.mock.calls.map((c) => String(c[0]))).toEqual(['payFailed.html?bookId=b1']);
    expect(p.model.pending.value).toBe(false);
  });

  it('starts nothing on a second tap while the order or its payment is pending', async () => {
    const p = page();
    let release!: () => void;
    // Holds the order's reply back until `release`, which gives the case a moment with the order
    // sent but no payment begun.
    p.server.on('UserOrder/Pay', () => new Promise((resolve) => (release = () => resolve(reply(order)))));
    await ready(p);
    const first = p.model.pay();
    await p.model.pay(); // the order is on its way
    release();
    await flush();
    // The first call is now waiting for the channel, so this tap is ignored for a different reason
    // than the one before it.
    await p.model.pay(); // the cashier is up
    expect(p.server.callsTo('UserOrder/Pay')).toHaveLength(1);
    expect(p.channels.requests).toHaveLength(1);
    p.answer({});
    await first;
    // Cleared once the payment has settled, which lets the next tap order again.
    expect(p.model.pending.value).toBe(false);
  });

  it.each([
    ['a refusal', reply(null, -1, '库存不足')],
    ['a transport failure', new RequestFailure('down')],
  ])('toasts the same text after %s and stays ready for another tap', async (_, answer) => {
    const p = page();
    p.server.on('UserOrder/Pay', answer);
    await ready(p);
    await p.model.pay();
    // The fixed text is shown in both cases; the server's own message does not reach the user.
    expect(p.kit.toast).toHaveBeenCalledWith(orderRefusedText);
    expect(p.channels.requests).toEqual([]);
    expect(p.nav.open).not.toHaveBeenCalled();
    expect(p.model.pending.value).toBe(false);
  });

  it('runs the sign-in check on result 0', async () => {
    const p = page();
    p.server.on('UserOrder/Pay', reply(null, 0));
    await ready(p);
    await p.model.pay();
    // The sign-in check sends a request of its own, and its answer must arrive before the move can
    // be seen.
    await flush();
    expect(p.server.callsTo('user/GetUserInfoByKey')).toHaveLength(1);
    expect(p.nav.replace).toHaveBeenCalledWith('../html/login/login.html');
    expect(p.channels.requests).toEqual([]);
  });
});

it('goes back one page on the back key', () => {
  const p = page();
  p.model.start();
  // Calls the handler the model registered, as the platform does on the back key.
  p.kit.onBack.mock.calls[0][0]();
  expect(p.nav.back).toHaveBeenCalled();
});
