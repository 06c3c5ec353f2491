// Paying through the shell's payment channels, shared by the purchase, order and pay pages:
// channel discovery with its filter, the install check of a channel's service, and the payment
// start. The order string is the server's and goes to the channel untouched; the outcome only
// decides which page the student sees next, it is never reported to the server.
import { reactive, ref, toRaw } from 'vue';
import type { Navigation, PageAddress } from '../../frame/page';
import { pageLink } from '../../frame/routes';
import type { AppShell } from '../../platform/shell';
import type { PaymentChannel, PaymentChannels, PaymentResult } from '../../platform/payment';

/** The server's order string (data of the order call): opaque, handed to the channel unchanged. */
export type PaymentOrder = string;

/** Channels that are listed but never paid through. */
const skipped = new Set(['qhpay', 'qihoo', 'wxpay']);
/** Channels the payment start hands to the shell. */
const payable = new Set(['alipay', 'wxpay']);

export const unsupportedText = '当前环境不支持此支付通道！';

/** Status lines of the payment pages: to the console and to a hidden status element. */
export interface StatusOutput {
  /** Replaces the status with one line. */
  outSet(line: string): void;
  /** Adds one line to the status. */
  outLine(line: string): void;
}

export function createStatusOutput(doc: Document = document, log: Pick<Console, 'log'> = console): StatusOutput {
  const element = () => {
    let found = doc.getElementById('zt-pay-status');
    if (!found) {
      found = doc.createElement('pre');
      found.id = 'zt-pay-status';
      found.hidden = true;
      doc.body.appendChild(found);
    }
    return found;
  };
  return {
    outSet(line) {
      log.log(line);
      element().textContent = `${line}\n`;
    },
    outLine(line) {
      log.log(line);
      element().textContent += `${line}\n`;
    },
  };
}

/** The shared page opener and go-back step of the payment pages. */
export interface PageSteps {
  openPage(to: PageAddress): void;
  goBack(): void;
}

export function pageSteps(nav: Pick<Navigation, 'open' | 'back'>): PageSteps {
  return { openPage: (relative) => nav.open(relative), goBack: () => nav.back() };
}

/** What a page does with the channel's answer. */
export interface PaymentOutcome {
  onSuccess(result: PaymentResult): void;
  onFailure(error: Error): void;
  /** The pay page's own status lines around the request. */
  statusLines?: boolean;
}

/** Purchase and order pages: the result pages, with the package to lead back to. */
export function resultPages(steps: PageSteps, bookId: string | null): PaymentOutcome {
  return {
    onSuccess: () => steps.openPage(pageLink('paySuccess', { bookId })),
    onFailure: () => steps.openPage(pageLink('payFailed', { bookId })),
  };
}

/** Pay page: status lines and an alert on success, then one page back; nothing on failure. */
export function payPageOutcome(deps: {
  shell: Pick<AppShell, 'alert'>;
  status: StatusOutput;
  steps: PageSteps;
}): PaymentOutcome {
  return {
    statusLines: true,
    onSuccess(result) {
      deps.status.outLine('----- 支付成功 -----');
      deps.status.outLine(JSON.stringify(result));
      void deps.shell.alert('支付成功', '付款').then(() => deps.steps.goBack());
    },
    onFailure: () => {},
  };
}

/** The pay page's hidden channel-info text. */
export function channelInfo(pays: Record<string, PaymentChannel>): string {
  return (
    '支付通道信息：' +
    Object.values(pays)
      .map((c) => `id:${c.id} description:${c.description} serviceReady:${c.serviceReady}`)
      .join('；')
  );
}

export interface PaymentDeps {
  channels: PaymentChannels;
  shell: Pick<AppShell, 'alert' | 'confirm' | 'showWaiting'>;
  status: StatusOutput;
  steps: PageSteps;
}

export function createPayment(deps: PaymentDeps) {
  /** The kept channels, by identifier. */
  const pays = reactive<Record<string, PaymentChannel>>({});
  /** The last kept channel, in the shell's order. */
  const zhifuleibie = ref('');
  /** True from a payment request until the channel answers it. */
  const busy = ref(false);

  /** Install check: offers a missing service; resolves when the student has chosen. */
  async function checkServices(channel: PaymentChannel): Promise<void> {
    if (channel.serviceReady) return;
    const text =
      channel.id === 'alipay'
        ? '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'
        : `系统未安装“${channel.description}”服务，无法完成支付，是否立即安装？`;
    const chosen = await deps.shell.confirm(text, channel.description);
    if (chosen === 0) deps.channels.installService(toRaw(channel));
  }

  /** Channel discovery: keeps the payable channels and checks each one's service. */
  async function discover(): Promise<void> {
    let listed: PaymentChannel[];
    try {
      listed = await deps.channels.getChannels();
    } catch (err) {
      deps.status.outLine(`获取支付通道失败：${(err as Error)?.message ?? ''}`);
      return;
    }
    const checks: Promise<void>[] = [];
    for (const channel of listed) {
      if (skipped.has(channel.id)) continue;
      pays[channel.id] = channel;
      zhifuleibie.value = channel.id;
      checks.push(checkServices(channel));
    }
    await Promise.all(checks);
  }

  /** Runs discovery when the shell reports that it is ready. */
  function register(): void {
    deps.channels.whenReady(() => void discover());
  }

  /**
   * The payment start. Resolves once the page has acted on the answer (or when nothing was
   * requested). A start while an earlier request is unanswered does nothing, so one tap can
   * never hand a second order to the channel; nor does a start without an order string.
   */
  async function start(id: string, order: PaymentOrder, outcome: PaymentOutcome): Promise<void> {
    if (busy.value) return;
    // No order string yet (or none could be had): there is nothing to pay.
    if (!order) return;
    if (id === 'appleiap') {
      deps.status.outSet('应用内支付');
      deps.steps.openPage('payment_iap.html');
      return;
    }
    if (outcome.statusLines) deps.status.outSet('----- 请求支付 -----');
    const channel = pays[id];
    if (!payable.has(id) || !channel) {
      await deps.shell.alert(unsupportedText, '捐赠');
      return;
    }
    deps.shell.showWaiting().close();
    if (outcome.statusLines) deps.status.outLine('----- 请求订单成功 -----');
    busy.value = true;
    let answer: { ok: true; result: PaymentResult } | { ok: false; error: Error };
    try {
      answer = { ok: true, result: await deps.channels.request(toRaw(channel), order) };
    } catch (err) {
      answer = { ok: false, error: err instanceof Error ? err : new Error(String(err)) };
    } finally {
      busy.value = false;
    }
    if (answer.ok) outcome.onSuccess(answer.result);
    else outcome.onFailure(answer.error);
  }

  return { pays, zhifuleibie, busy, discover, register, checkServices, start };
}

export type Payment = ReturnType<typeof createPayment>;
