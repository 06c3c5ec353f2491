/*
 * Runs the browser payment channels through the real cashier markup in the document, with the
 * shell's confirm dialog and the provider's network call faked. `stand` builds one set of these,
 * and the tests click the cashier's buttons and check the promise that `request` returned.
 * `window.__payment` carries settings in and records out; it is read when the channels are
 * created, so a test sets it before calling `stand`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPayment, PaymentError } from './payment';

/** Lets pending promise callbacks run. */
const flush = () => new Promise((r) => setTimeout(r, 0));

const order = 'out_trade_no=ZT20260101&total_amount=9.90&sign=f00d';

/**
 * `confirm` is the index of the pressed dialog button, where 0 installs. Without a `provider`, the
 * server accepts the order with result 1.
 */
function stand(options: { confirm?: number; provider?: () => Promise<Response> } = {}) {
  const shell = { confirm: vi.fn(async () => options.confirm ?? 0) };
  const provider =
    options.provider ??
    (async () => new Response(JSON.stringify({ result: 1, msg: '', data: { out_trade_no: 'ZT20260101' } })));
  const fetch = vi.fn((_url: string, _init?: RequestInit) => provider());
  window.fetch = fetch as unknown as typeof window.fetch;
  const payment = createBrowserPayment({ win: window, shell, confirmUrl: 'http://server/api/V1/SandboxPay/Confirm' });
  return { payment, shell, fetch };
}

const button = (text: string) =>
  [...document.querySelectorAll('.pay-cashier button')].find((b) => b.textContent === text) as HTMLButtonElement;

// createBrowserPayment writes its hooks back to `window.__payment`, so without the delete the next
// test would inherit the channels, requests and installs of this one.
afterEach(() => {
  delete window.__payment;
  document.body.innerHTML = '';
});

describe('the browser payment channels', () => {
  it('list alipay with its service and wxpay by default', async () => {
    const { payment } = stand();
    expect(await payment.getChannels()).toEqual([
      { id: 'alipay', description: '支付宝', serviceReady: true },
      { id: 'wxpay', description: '微信', serviceReady: true },
    ]);
  });

  it('list what a test sets, or fail with its message', async () => {
    window.__payment = { channels: [{ id: 'appleiap', description: 'Apple', serviceReady: false }] };
    expect((await stand().payment.getChannels()).map((c) => c.id)).toEqual(['appleiap']);
    window.__payment = { listError: '无法连接支付服务' };
    await expect(stand().payment.getChannels()).rejects.toThrow('无法连接支付服务');
  });

  it('install a service after the confirm', async () => {
    window.__payment = { channels: [{ id: 'alipay', description: '支付宝', serviceReady: false }] };
    const { payment, shell } = stand({ confirm: 0 });
    const [alipay] = await payment.getChannels();
    await expect(payment.request(alipay, order)).rejects.toMatchObject({ code: 'unavailable' });
    payment.installService(alipay);
    // installService returns nothing to await; its work is done once the confirm promise has
    // resolved.
    await flush();
    expect(shell.confirm).toHaveBeenCalledTimes(1);
    expect(window.__payment!.installs).toEqual(['alipay']);
    // Listed again because getChannels hands out copies: the `alipay` held here still says the
    // service is missing.
    expect((await payment.getChannels())[0].serviceReady).toBe(true);
  });

  it('pay on "确认支付": the provider gets the order string unchanged, and the answer comes once', async () => {
    const { payment, fetch } = stand();
    const [alipay] = await payment.getChannels();
    const answer = payment.request(alipay, order);
    expect(document.querySelector('.pay-cashier')!.textContent).toContain('￥9.90');
    button('确认支付').click();
    // The first click disables both buttons at once, before the provider answers, so this one
    // sends nothing.
    button('确认支付').click();
    await expect(answer).resolves.toMatchObject({ out_trade_no: 'ZT20260101', channel: 'alipay' });
    expect(fetch).toHaveBeenCalledTimes(1);
    // The order holds `&` and `=` itself, so it travels encoded as one form field and must decode
    // to the same string.
    expect(new URLSearchParams(String(fetch.mock.calls[0][1]!.body)).get('order')).toBe(order);
    expect(document.querySelector('.pay-cashier')).toBeNull();
    expect(window.__payment!.requests).toEqual([{ channel: 'alipay', order }]);
  });

  it('fail on "取消" without telling the provider', async () => {
    const { payment, fetch } = stand();
    const answer = payment.request((await payment.getChannels())[0], order);
    button('取消').click();
    await expect(answer).rejects.toBeInstanceOf(PaymentError);
    await expect(answer).rejects.toMatchObject({ code: 'cancelled' });
    expect(fetch).not.toHaveBeenCalled();
  });

  // A refusal passes on the server's own `msg`, while a failed fetch is replaced by the fixed
  // network message. The providers are functions, so the rejected promise is made only when the
  // pay button asks for it.
  it.each([
    [
      'refuses the order',
      async () => new Response(JSON.stringify({ result: -1, msg: '订单签名无效', data: null })),
      '订单签名无效',
    ],
    ['cannot be reached', async () => Promise.reject(new TypeError('offline')), '支付失败：网络异常'],
  ])('fail when the provider %s', async (_, provider, message) => {
    const { payment } = stand({ provider });
    const answer = payment.request((await payment.getChannels())[0], order);
    button('确认支付').click();
    await expect(answer).rejects.toThrow(message);
  });
});
