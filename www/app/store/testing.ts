// A scripted payment for the store pages' model tests: the shell's channels, its dialogs, and
// the channel answers the test gives.
import { vi } from 'vitest';
import type { PaymentChannel, PaymentChannels, PaymentResult } from '../../platform/payment';
import { createPayment } from './payment';

export const alipay: PaymentChannel = { id: 'alipay', description: '支付宝', serviceReady: true };

export function fakePayment(listed: PaymentChannel[] = [alipay]) {
  const answers: Array<(r: PaymentResult | Error) => void> = [];
  const channels: PaymentChannels & { requests: Array<{ id: string; order: string }>; ready?: () => void } = {
    requests: [],
    whenReady(listener) {
      this.ready = listener;
    },
    getChannels: async () => listed.map((c) => ({ ...c })),
    installService: () => {},
    request(channel, order) {
      this.requests.push({ id: channel.id, order });
      return new Promise((resolve, reject) => answers.push((r) => (r instanceof Error ? reject(r) : resolve(r))));
    },
  };
  const shell = { alert: vi.fn(async () => {}), confirm: vi.fn(async () => 1), showWaiting: () => ({ close() {} }) };
  const steps = { openPage: vi.fn(), goBack: vi.fn() };
  const status = { outSet: vi.fn(), outLine: vi.fn() };
  const payment = createPayment({ channels, shell, status, steps });
  return {
    payment,
    channels,
    shell,
    status,
    /** Answers the oldest unanswered payment request. */
    answer: (r: PaymentResult | Error) => answers.shift()!(r),
  };
}
