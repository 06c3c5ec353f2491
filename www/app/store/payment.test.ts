/*
 * Exercises createPayment and its helpers with a scripted shell: discovery fills the table of kept
 * channels, and start() looks a channel up there and hands it the order string. Most tests
 * therefore run discover() first; without it the table is empty and a start is refused. A payment
 * request stays open until the test calls answer(), which makes it possible to check what happens
 * before, during and after it. The last groups cover what the pages do with the answer and how
 * status lines are written.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../frame/fakes';
import { PaymentError, type PaymentChannel, type PaymentChannels, type PaymentResult } from '../../platform/payment';
import {
  channelInfo,
  createPayment,
  createStatusOutput,
  payPageOutcome,
  resultPages,
  unsupportedText,
  type PaymentOutcome,
} from './payment';

/**
 * The description defaults to the id and the service counts as installed, so a plain ch('x')
 * raises no install prompt.
 */
const ch = (id: string, description = id, serviceReady = true): PaymentChannel => ({ id, description, serviceReady });

/** A scripted shell: channels, confirm answers, and a record of what the page asked for. */
function rig(listed: PaymentChannel[] | Error = [ch('alipay', '支付宝'), ch('wxpay', '微信')], confirmAnswer = 1) {
  // Records the waiting indicator and the payment request in one list, so their order can be
  // compared.
  const log: string[] = [];
  let answerPayment: ((r: PaymentResult | Error) => void) | undefined;
  const channels: PaymentChannels & {
    requests: Array<{ channel: PaymentChannel; order: string }>;
    installs: string[];
    ready?: () => void;
  } = {
    requests: [],
    installs: [],
    // Only keeps the listener; a test calls ready() to play the shell's signal.
    whenReady(listener) {
      this.ready = listener;
    },
    // Hands out copies, so nothing done to a kept channel reaches the test's own list. Passing an
    // Error as the list makes the call reject instead.
    getChannels: () =>
      listed instanceof Error ? Promise.reject(listed) : Promise.resolve(listed.map((c) => ({ ...c }))),
    installService(channel) {
      this.installs.push(channel.id);
    },
    request(channel, order) {
      this.requests.push({ channel, order });
      log.push('request');
      // Stays pending until answer() is called: an Error rejects it, anything else resolves it.
      return new Promise((resolve, reject) => {
        answerPayment = (r) => (r instanceof Error ? reject(r) : resolve(r));
      });
    },
  };
  const shell = {
    confirms: [] as Array<{ message: string; title?: string }>,
    alerts: [] as Array<{ message: string; title?: string }>,
    confirm: vi.fn(async function (message: string, title?: string) {
      shell.confirms.push({ message, title });
      return confirmAnswer;
    }),
    alert: vi.fn(async (message: string, title?: string) => void shell.alerts.push({ message, title })),
    showWaiting: vi.fn(() => {
      log.push('waiting open');
      return { close: () => log.push('waiting closed') };
    }),
  };
  const lines: string[] = [];
  const status = {
    // Empties and refills the same array, because the tests hold on to this reference.
    outSet: (l: string) => lines.splice(0, lines.length, l),
    outLine: (l: string) => void lines.push(l),
  };
  const steps = { openPage: vi.fn(), goBack: vi.fn() };
  const payment = createPayment({ channels, shell, status, steps });
  const outcome = { onSuccess: vi.fn(), onFailure: vi.fn() } satisfies PaymentOutcome;
  return {
    payment,
    channels,
    shell,
    status,
    lines,
    steps,
    outcome,
    log,
    // Settles the latest request, and throws if none has been made.
    answer: (r: PaymentResult | Error) => answerPayment!(r),
  };
}

describe('channel discovery', () => {
  it('keeps only alipay out of alipay, wxpay and qhpay', async () => {
    const r = rig([ch('alipay'), ch('wxpay'), ch('qhpay')]);
    await r.payment.discover();
    expect(Object.keys(r.payment.pays)).toEqual(['alipay']);
    expect(r.payment.zhifuleibie.value).toBe('alipay');
  });

  it('holds the last kept channel in zhifuleibie', async () => {
    const r = rig([ch('alipay'), ch('qihoo'), ch('appleiap'), ch('wxpay')]);
    await r.payment.discover();
    expect(Object.keys(r.payment.pays)).toEqual(['alipay', 'appleiap']);
    // wxpay comes last in the list, but a skipped channel is passed over before zhifuleibie is
    // set, so appleiap stays.
    expect(r.payment.zhifuleibie.value).toBe('appleiap');
  });

  it('keeps nothing and leaves zhifuleibie empty when only skipped channels are listed', async () => {
    const r = rig([ch('wxpay'), ch('qhpay')]);
    await r.payment.discover();
    expect(r.payment.pays).toEqual({});
    expect(r.payment.zhifuleibie.value).toBe('');
  });

  it('runs when the shell reports that it is ready, not before', async () => {
    const r = rig();
    r.payment.register();
    await flush();
    // register() only leaves a listener behind, so the table is still empty after a flush.
    expect(r.payment.pays).toEqual({});
    r.channels.ready!();
    await flush();
    expect(Object.keys(r.payment.pays)).toEqual(['alipay']);
  });

  it('writes a status line when the shell cannot list its channels', async () => {
    const r = rig(new Error('plus not ready'));
    // discover() catches the rejection and resolves, which is why it can be awaited here without a
    // try.
    await r.payment.discover();
    expect(r.lines).toEqual(['获取支付通道失败：plus not ready']);
    expect(r.payment.pays).toEqual({});
  });
});

describe('install check', () => {
  // alipay has its own wording, and other channels are named by their description. The rig answers
  // 1 to each prompt, so nothing is installed.
  it('raises no prompt for an installed service, and one prompt per missing one', async () => {
    const r = rig([ch('alipay', '支付宝', false), ch('appleiap', 'Apple Pay', false), ch('unionpay', '银联', true)]);
    await r.payment.discover();
    expect(r.shell.confirms).toEqual([
      { message: '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？', title: '支付宝' },
      { message: '系统未安装“Apple Pay”服务，无法完成支付，是否立即安装？', title: 'Apple Pay' },
    ]);
    // The channels stay in the table either way.
    expect(Object.keys(r.payment.pays)).toEqual(['alipay', 'appleiap', 'unionpay']);
  });

  // confirm() answers with the index of the chosen button: 0 installs, 1 declines.
  it.each([
    [0, ['alipay']],
    [1, []],
  ])('asks for installation only on the first button (chosen %i)', async (chosen, installs) => {
    const r = rig([ch('alipay', '支付宝', false)], chosen);
    await r.payment.discover();
    expect(r.channels.installs).toEqual(installs);
  });
});

describe('payment start', () => {
  it('hands the order string to the channel byte for byte', async () => {
    // The space, the plus sign, the %20 and the closing line break would each be changed by some
    // form of encoding, decoding or trimming.
    const order = 'out_trade_no=ZT 1&total_amount=0.10&subject=高数%20真题+&sign=ab/cd==\n';
    const r = rig();
    await r.payment.discover();
    const done = r.payment.start('alipay', order, r.outcome);
    await flush();
    expect(r.channels.requests).toHaveLength(1);
    expect(r.channels.requests[0].order).toBe(order);
    expect(r.channels.requests[0].channel).toEqual(ch('alipay', '支付宝'));
    r.answer({ ok: 1 });
    await done;
  });

  it('opens and closes the waiting indicator before it requests the payment', async () => {
    const r = rig();
    await r.payment.discover();
    // Not awaited, because no answer is given in this test and the promise would stay pending.
    void r.payment.start('alipay', 'o', r.outcome);
    await flush();
    expect(r.log).toEqual(['waiting open', 'waiting closed', 'request']);
  });

  it('passes the answer to the page once: success, then failure', async () => {
    const r = rig();
    await r.payment.discover();
    let done = r.payment.start('alipay', 'o', r.outcome);
    // Can answer without a flush: start() has no await before its request, so the request is
    // already open when the call returns.
    r.answer({ trade: 'ok' });
    await done;
    expect(r.outcome.onSuccess).toHaveBeenCalledWith({ trade: 'ok' });
    done = r.payment.start('alipay', 'o', r.outcome);
    await flush();
    // The rejection is turned into an onFailure call, so awaiting done does not throw.
    r.answer(new PaymentError('用户取消支付', 'cancelled'));
    await done;
    expect(r.outcome.onFailure).toHaveBeenCalledTimes(1);
    expect(r.outcome.onSuccess).toHaveBeenCalledTimes(1);
  });

  it('starts nothing while an earlier request is unanswered', async () => {
    const r = rig();
    await r.payment.discover();
    const first = r.payment.start('alipay', 'first', r.outcome);
    await flush();
    // Returns at once because busy is set, so it can be awaited while the first request is still
    // open.
    await r.payment.start('alipay', 'second', r.outcome);
    expect(r.channels.requests.map((q) => q.order)).toEqual(['first']);
    r.answer({});
    await first;
    expect(r.payment.busy.value).toBe(false);
  });

  it('requests nothing, and says nothing, without an order string', async () => {
    const r = rig();
    await r.payment.discover();
    // statusLines is on to show that the empty order string is caught before the first status line
    // is written.
    await r.payment.start('alipay', '', { ...r.outcome, statusLines: true });
    expect(r.channels.requests).toEqual([]);
    expect(r.shell.alerts).toEqual([]);
    expect(r.lines).toEqual([]);
    expect(r.outcome.onFailure).not.toHaveBeenCalled();
  });

  it('opens the in-app purchase page for appleiap and requests nothing', async () => {
    const r = rig([ch('alipay'), ch('appleiap')]);
    await r.payment.discover();
    // appleiap is handled ahead of the table lookup and leaves for its own page, so neither busy
    // nor the outcome comes into play.
    await r.payment.start('appleiap', 'o', r.outcome);
    expect(r.lines).toEqual(['应用内支付']);
    expect(r.steps.openPage).toHaveBeenCalledWith('payment_iap.html');
    expect(r.channels.requests).toEqual([]);
  });

  // Paying needs both an id on the payable list and an entry in the table. unionpay is kept but
  // not payable, qhpay is skipped by discovery, and the empty id is neither.
  it.each([['qhpay'], ['unionpay'], [''], ['wxpay'], ['alipay']])(
    'refuses %j when it cannot pay through it',
    async (id) => {
      // wxpay is payable but never kept; alipay here is not listed at all.
      const r = rig([ch('unionpay'), ch('qhpay'), ch('wxpay')]);
      await r.payment.discover();
      await r.payment.start(id, 'o', r.outcome);
      expect(r.shell.alerts).toEqual([{ message: unsupportedText, title: '捐赠' }]);
      expect(r.channels.requests).toEqual([]);
      expect(r.outcome.onFailure).not.toHaveBeenCalled();
    },
  );

  it('finds an empty table before discovery has run', async () => {
    const r = rig();
    // alipay is payable, but the table has no entry for it yet, so the start ends in the
    // unsupported alert.
    await r.payment.start('alipay', 'o', r.outcome);
    expect(r.shell.alerts).toHaveLength(1);
    expect(r.channels.requests).toEqual([]);
  });
});

describe('page outcomes', () => {
  it('leads the purchase and order pages to the result pages with the package id', () => {
    const steps = { openPage: vi.fn(), goBack: vi.fn() };
    // The ampersand has to arrive as %26, or the id would be cut short at a; a null id leaves the
    // parameter out altogether.
    const here = resultPages(steps, 'a&b');
    here.onSuccess({});
    here.onFailure(new Error('x'));
    resultPages(steps, null).onSuccess({});
    // Links of the address table: they resolve from a page in any folder.
    expect(steps.openPage.mock.calls.map((c) => String(c[0]))).toEqual([
      'paySuccess.html?bookId=a%26b',
      'payFailed.html?bookId=a%26b',
      'paySuccess.html',
    ]);
  });

  it('gives the pay page its status lines, the success alert and the step back', async () => {
    const r = rig();
    await r.payment.discover();
    const outcome = payPageOutcome({ shell: r.shell, status: r.status, steps: r.steps });
    const done = r.payment.start('alipay', 'o', outcome);
    await flush();
    // The first line replaces whatever the status held, and the second is added once the channel
    // has been found.
    expect(r.lines).toEqual(['----- 请求支付 -----', '----- 请求订单成功 -----']);
    r.answer({ code: 9000 });
    await done;
    // goBack runs only after the alert has resolved, and start() does not wait for that.
    await flush();
    expect(r.lines.slice(2)).toEqual(['----- 支付成功 -----', '{"code":9000}']);
    expect(r.shell.alerts).toEqual([{ message: '支付成功', title: '付款' }]);
    expect(r.steps.goBack).toHaveBeenCalledTimes(1);
  });

  it('changes nothing on the pay page when the payment fails', async () => {
    const r = rig();
    await r.payment.discover();
    // With this outcome a failed payment adds neither an alert nor a step back.
    const done = r.payment.start('alipay', 'o', payPageOutcome({ shell: r.shell, status: r.status, steps: r.steps }));
    await flush();
    r.answer(new PaymentError('no'));
    await done;
    expect(r.shell.alerts).toEqual([]);
    expect(r.steps.goBack).not.toHaveBeenCalled();
  });

  it('describes the kept channels for the hidden channel-info paragraph', () => {
    expect(channelInfo({ alipay: ch('alipay', '支付宝', false) })).toBe(
      '支付通道信息：id:alipay description:支付宝 serviceReady:false',
    );
  });
});

describe('status lines', () => {
  it('go to the console and to a hidden element: outSet replaces, outLine adds', () => {
    // Shadows the global console inside this test, so the logged lines can be counted.
    const console = { log: vi.fn() };
    const out = createStatusOutput(document, console);
    out.outLine('a');
    out.outSet('b');
    out.outLine('c');
    const element = document.getElementById('zt-pay-status')!;
    expect(element.hidden).toBe(true);
    // The first outLine creates the element, outSet then drops a, and c is added after b. The
    // console still gets all three lines.
    expect(element.textContent).toBe('b\nc\n');
    expect(console.log.mock.calls.map((c) => c[0])).toEqual(['a', 'b', 'c']);
  });
});
