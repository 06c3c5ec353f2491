// The app shell's payment channels. A native shell supplies its own PaymentChannels (the phone's
// payment SDKs); in a browser, createBrowserPayment stands in with a sandbox cashier that lists
// configurable channels, answers each request exactly once, and on "确认支付" hands the order string
// to the server's sandbox provider, which confirms the order as a real provider would notify it.
import type { AppShell } from './shell';
import './payment.css';

export interface PaymentChannel {
  /** "alipay", "wxpay", "appleiap", ... */
  id: string;
  /** A display name. */
  description: string;
  /** Whether the channel's service is installed on the phone. */
  serviceReady: boolean;
}

/** What a channel answers on success. */
export type PaymentResult = Record<string, unknown>;

/** A channel's failure answer (cancelled, refused, no service). */
export class PaymentError extends Error {
  constructor(
    message: string,
    readonly code: 'cancelled' | 'refused' | 'unavailable' = 'refused',
  ) {
    super(message);
    this.name = 'PaymentError';
  }
}

export interface PaymentChannels {
  /** Runs the listener once the shell can take payment requests. */
  whenReady(listener: () => void): void;
  /** The channels in the shell's order; rejects with an error whose message says why. */
  getChannels(): Promise<PaymentChannel[]>;
  /** Offers the channel's service for installation. */
  installService(channel: PaymentChannel): void;
  /** One payment: settles exactly once, with the channel's result or a PaymentError. */
  request(channel: PaymentChannel, order: string): Promise<PaymentResult>;
}

/** Test hooks of the browser stand-in, set before the page loads (e.g. from an init script). */
export interface PaymentHooks {
  /** The channels the shell lists; default: alipay (installed) and wxpay. */
  channels?: PaymentChannel[];
  /** When set, listing the channels fails with this message. */
  listError?: string;
  /** Every request, as the channel received it. */
  requests: Array<{ channel: string; order: string }>;
  /** Ids of the channels whose service was installed. */
  installs: string[];
}

declare global {
  interface Window {
    __payment?: Partial<PaymentHooks>;
  }
}

export const defaultChannels: readonly PaymentChannel[] = [
  { id: 'alipay', description: '支付宝', serviceReady: true },
  { id: 'wxpay', description: '微信', serviceReady: true },
];

export interface BrowserPaymentOptions {
  win?: Window;
  shell: Pick<AppShell, 'confirm'>;
  /** The sandbox provider's confirmation address. */
  confirmUrl: string;
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

/** The order number and amount a provider reads off the order string, for the cashier's display. */
function orderSummary(order: string): { orderNo: string; amount: string } {
  const fields = new URLSearchParams(order);
  return { orderNo: fields.get('out_trade_no') ?? '', amount: fields.get('total_amount') ?? '' };
}

export function createBrowserPayment({ win = window, shell, confirmUrl }: BrowserPaymentOptions): PaymentChannels {
  const doc = win.document;
  const given = win.__payment ?? {};
  const hooks: PaymentHooks = {
    channels: (given.channels ?? defaultChannels).map((c) => ({ ...c })),
    listError: given.listError,
    requests: given.requests ?? [],
    installs: given.installs ?? [],
  };
  win.__payment = hooks;

  async function notifyProvider(order: string): Promise<PaymentResult> {
    let body: { result?: number; msg?: string; data?: PaymentResult };
    try {
      const response = await win.fetch(confirmUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: new URLSearchParams({ order }).toString(),
      });
      body = await response.json();
    } catch {
      throw new PaymentError('支付失败：网络异常');
    }
    if (body.result !== 1) throw new PaymentError(body.msg || '支付失败');
    return body.data ?? {};
  }

  /** The sandbox cashier: one screen per request, closed by the first answer. */
  function cashier(channel: PaymentChannel, order: string): Promise<PaymentResult> {
    return new Promise((resolve, reject) => {
      const { orderNo, amount } = orderSummary(order);
      const overlay = el(doc, 'div', 'shell-overlay pay-cashier-overlay');
      const box = el(doc, 'div', 'pay-cashier');
      box.setAttribute('role', 'dialog');
      box.append(
        el(doc, 'div', 'pay-cashier-title', `${channel.description}收银台（沙箱）`),
        el(doc, 'div', 'pay-cashier-amount', amount ? `￥${amount}` : ''),
        el(doc, 'div', 'pay-cashier-order', orderNo ? `订单号：${orderNo}` : ''),
      );
      const note = el(doc, 'div', 'pay-cashier-note');
      const buttons = el(doc, 'div', 'pay-cashier-buttons');
      const payButton = el(doc, 'button', 'pay-cashier-pay', '确认支付');
      const cancelButton = el(doc, 'button', 'pay-cashier-cancel', '取消');
      payButton.type = cancelButton.type = 'button';
      buttons.append(cancelButton, payButton);
      box.append(note, buttons);
      overlay.append(box);
      doc.body.append(overlay);

      let answered = false;
      const answer = (settle: () => void) => {
        if (answered) return;
        answered = true;
        overlay.remove();
        settle();
      };
      cancelButton.addEventListener('click', () => answer(() => reject(new PaymentError('用户取消支付', 'cancelled'))));
      payButton.addEventListener('click', () => {
        if (payButton.disabled) return;
        payButton.disabled = cancelButton.disabled = true;
        note.textContent = '正在支付...';
        notifyProvider(order).then(
          (result) => answer(() => resolve({ ...result, channel: channel.id })),
          (err: PaymentError) => answer(() => reject(err)),
        );
      });
    });
  }

  return {
    whenReady(listener) {
      // The browser shell is ready as soon as the page script has run.
      win.setTimeout(listener, 0);
    },
    async getChannels() {
      if (hooks.listError) throw new Error(hooks.listError);
      return hooks.channels!.map((c) => ({ ...c }));
    },
    installService(channel) {
      void shell.confirm(`沙箱环境：安装“${channel.description}”服务？`, '安装服务', ['安装', '取消']).then((index) => {
        if (index !== 0) return;
        const listed = hooks.channels!.find((c) => c.id === channel.id);
        if (listed) listed.serviceReady = true;
        hooks.installs.push(channel.id);
      });
    },
    request(channel, order) {
      hooks.requests.push({ channel: channel.id, order });
      const listed = hooks.channels!.find((c) => c.id === channel.id);
      if (!listed) return Promise.reject(new PaymentError('支付通道不可用', 'unavailable'));
      if (!listed.serviceReady)
        return Promise.reject(new PaymentError(`未安装“${listed.description}”服务`, 'unavailable'));
      return cashier(listed, order);
    },
  };
}
