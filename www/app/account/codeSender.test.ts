import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCodeSender, createCountdown } from './codeSender';
import { RequestFailure } from '../../frame/request';
import { fakeServer, reply } from '../../frame/fakes';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('createCountdown', () => {
  it('counts 59 to 1 second by second, then reads "重新获取" at 60 s; a second start does nothing meanwhile', () => {
    const c = createCountdown();
    c.start();
    expect([c.label, c.running]).toEqual(['发送', true]);
    vi.advanceTimersByTime(1000);
    expect(c.label).toBe('59秒');
    c.start();
    vi.advanceTimersByTime(58_000);
    expect(c.label).toBe('1秒');
    vi.advanceTimersByTime(1000);
    expect([c.label, c.running]).toEqual(['重新获取', false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends its timer when stopped', () => {
    const c = createCountdown();
    c.start();
    c.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

function setup(answer: Parameters<ReturnType<typeof fakeServer>['on']>[1], beforeSend?: () => Promise<boolean>) {
  const server = fakeServer().on('randomcode/GetRandom', answer);
  const kit = { toast: vi.fn() };
  const sender = createCodeSender({ request: server, kit, type: 1, lengthMessage: '输入的手机号不正确', beforeSend });
  return { server, kit, sender };
}

describe('createCodeSender', () => {
  it('starts the countdown once the code is sent, and takes no tap until "重新获取"', async () => {
    const { server, kit, sender } = setup(reply(null, 1, '验证码已发送'));
    await sender.send(' 13800000002 '.trim());
    expect(server.calls[0].params).toEqual({ telno: '13800000002', type: 1 });
    expect(kit.toast).toHaveBeenCalledExactlyOnceWith('验证码已发送!');
    vi.advanceTimersByTime(1000);
    expect([sender.countdown.label, sender.disabled]).toEqual(['59秒', true]);
    await sender.send('13800000002');
    vi.advanceTimersByTime(59_000);
    expect([sender.countdown.label, sender.disabled]).toEqual(['重新获取', false]);
    expect(server.calls).toHaveLength(1);
  });

  it.each([
    ['a refusal', reply(null, -1, '验证码发送过于频繁，请60秒后再试'), ['验证码发送过于频繁，请60秒后再试']],
    ['no reply', new RequestFailure('down'), []],
  ])('after %s toasts %j and leaves the button free', async (_c, answer, toasts) => {
    const { kit, sender } = setup(answer);
    await sender.send('13800000002');
    expect(kit.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect([sender.countdown.running, sender.disabled, sender.countdown.label]).toEqual([false, false, '发送']);
  });

  it('is disabled while its requests run, and stops when the check before them says no', async () => {
    let answerCheck!: (free: boolean) => void;
    const { server, sender } = setup(reply(null), () => new Promise((r) => (answerCheck = r)));
    const sending = sender.send('13800000002');
    expect(sender.disabled).toBe(true);
    await sender.send('13800000002');
    answerCheck(false);
    await sending;
    expect(server.calls).toHaveLength(0);
    expect(sender.disabled).toBe(false);
  });

  it.each([
    ['', '请输入手机号！'],
    ['1380000000', '输入的手机号不正确'],
  ])('refuses the phone %j with %s', async (phone, toast) => {
    const { server, kit, sender } = setup(reply(null));
    await sender.send(phone);
    expect(kit.toast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(server.calls).toHaveLength(0);
  });
});
