// A scripted payment for the store pages' model tests: the shell's channels, its dialogs, and
// the channel answers the test gives.
import { vi } from 'vitest';
import type { PaymentChannel, PaymentChannels, PaymentResult } from '../../platform/payment';
import { createPayment } from './payment';
import type { Address } from './address';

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

/** An address of the student u1; `DataFlag` 2 makes it the default. */
export const address = (id: string, DataFlag = 1): Address => ({
  AddressId: id,
  UserId: 'u1',
  UserName: `收件人${id}`,
  Tel: '13800000002',
  Address: `地址${id}`,
  Creator: 'u1',
  CreateTime: '2026-01-01T00:00:00',
  Modifier: 'u1',
  ModifyTime: '2026-01-01T00:00:00',
  DataFlag,
});
