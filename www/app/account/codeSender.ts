// "发送" of registration and password reset: the phone checks, the code request and the
// 60-second countdown on the button. The code itself never reaches the phone but by text message.
import { reactive } from 'vue';
import { createSettle, type Requester } from '../../frame/request';
import type { PageKit } from '../../platform/kit';

export const countdownSeconds = 60;

export interface Intervals {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

export const browserIntervals: Intervals = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
};

/** The button's countdown: "59秒" one second after the start down to "1秒", then "重新获取". */
export function createCountdown(intervals: Intervals = browserIntervals) {
  let timer: unknown;
  const state = reactive({
    label: '发送',
    running: false,
    start() {
      if (state.running) return;
      state.running = true;
      let left = countdownSeconds;
      timer = intervals.setInterval(() => {
        left -= 1;
        if (left > 0) {
          state.label = `${left}秒`;
          return;
        }
        state.stop();
        state.label = '重新获取';
      }, 1000);
    },
    /** Ends the countdown (the page is left). */
    stop() {
      if (timer !== undefined) intervals.clearInterval(timer);
      timer = undefined;
      state.running = false;
    },
  });
  return state;
}

export type Countdown = ReturnType<typeof createCountdown>;

/** Input checks of the phone field; the reset page's length message has no "！". */
export function phoneProblem(phone: string, lengthMessage: string): string | null {
  if (phone === '') return '请输入手机号！';
  if (phone.length !== 11) return lengthMessage;
  return null;
}

export interface CodeSenderDeps {
  request: Requester;
  kit: Pick<PageKit, 'toast'>;
  intervals?: Intervals;
  /** 0 registration, 1 password reset. */
  type: 0 | 1;
  lengthMessage: string;
  /** A check before the code request (registration: is the number free?); false stops. */
  beforeSend?: (phone: string) => Promise<boolean>;
  sync?: boolean;
}

/**
 * The countdown starts only once the server has sent a code: a refused or failed request leaves
 * the button free for another try. While a request runs the button is disabled too.
 */
export function createCodeSender(deps: CodeSenderDeps) {
  const countdown = createCountdown(deps.intervals);
  const sender = reactive({
    countdown,
    sending: false,
    get disabled(): boolean {
      return sender.sending || countdown.running;
    },
    async send(phoneText: string) {
      if (sender.disabled) return;
      const problem = phoneProblem(phoneText, deps.lengthMessage);
      if (problem) return deps.kit.toast(problem);
      const phone = phoneText.trim();
      sender.sending = true;
      try {
        if (deps.beforeSend && !(await deps.beforeSend(phone))) return;
        await createSettle({ tell: deps.kit.toast })(
          deps.request.get('randomcode/GetRandom', { telno: phone, type: deps.type }, { sync: deps.sync }),
        );
        deps.kit.toast('验证码已发送!');
        countdown.start();
      } catch {
        // Refused (told) or no reply (nothing to show): the button is free again.
      } finally {
        sender.sending = false;
      }
    },
  });
  return sender;
}

export type CodeSender = ReturnType<typeof createCodeSender>;
