// The wrong-question toggle of the practice pages and its tips box: the flag and the tip follow
// the server's answer; the box shows at once, stays 3000 ms and then fades (the fade is the view's).
import { createSettle, type Reply } from '../../frame/request';
import type { PracticeDeps } from './deps';
import type { QuestionItem } from './paper';

export const tipsShowMs = 3000;

export interface TipsFields {
  tipsText: string;
  isTipsShow: boolean;
}

export function tipsFields(): TipsFields {
  return { tipsText: '', isTipsShow: false };
}

/** Shows a tip in the box at once and hides it `tipsShowMs` later; a new tip restarts the wait. */
export function createTipsBox(fields: TipsFields, timers: PracticeDeps['timers']) {
  let tipsTimer: unknown;
  return function showTips(text: string) {
    fields.tipsText = text;
    fields.isTipsShow = true;
    if (tipsTimer !== undefined) timers.clearTimeout(tipsTimer);
    tipsTimer = timers.setTimeout(() => {
      fields.isTipsShow = false;
      tipsTimer = undefined;
    }, tipsShowMs);
  };
}

/** The tip for the wrong-question status the server answered. */
export const mistakeTip = (isMistake: boolean) => (isMistake ? '加入错题库成功!' : '移除错题库成功!');

/** `send` asks the server to add or remove the item (each page sends its own parameters). */
export function createMistakeToggle(
  fields: TipsFields,
  deps: Pick<PracticeDeps, 'kit' | 'timers'>,
  send: (item: QuestionItem) => Promise<Reply<{ IsMistake?: boolean } | null>>,
) {
  const showTips = createTipsBox(fields, deps.timers);
  // Every refusal is shown, 0 included: the toggle is not a sign-in matter.
  const settle = createSettle({ tell: (msg) => void deps.kit.alert(msg) });

  /** Adds or removes `item`; nothing while there is no current question. */
  return async function AddOrRemoveMistake(item: QuestionItem | undefined): Promise<void> {
    if (!item) return;
    let data;
    try {
      data = await settle(send(item));
    } catch {
      return;
    }
    item.isMyMistake = data?.IsMistake === true;
    showTips(mistakeTip(item.isMyMistake));
  };
}
