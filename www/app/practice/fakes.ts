// Test support for the practice models: paper rows, a scripted question server, manual timers
// and a recording pager.
import { fakeServer, reply, type FakeServer, type RecordedCall } from '../../frame/fakes';
import type { Pager } from '../../platform/pager';
import type { PracticeDeps, Timers } from './deps';
import type { PaperRow } from './paper';

/** Rows named by group, e.g. rows('A', 'B', 'A'); Content_Id is "q<position>" unless given. */
export function rows(...groups: (string | Partial<PaperRow>)[]): PaperRow[] {
  return groups.map((g, i) => ({
    TopicBasicName: '高等数学期末试卷',
    TopicName: typeof g === 'string' ? g : (g.TopicName ?? '单项选择题'),
    Content_Id: `q${i}`,
    TopicNo: i + 1,
    PaperModuleNo: String(i + 1),
    TopicOneScore: 2,
    Module_Id: 'm1',
    ModuleTopic_id: `mt${i}`,
    Topic_Id: 't1',
    Video: '',
    ...(typeof g === 'string' ? {} : g),
  }));
}

export const paperOf = (n: number) =>
  rows(...Array.from({ length: n }, (_, i) => (i < n / 2 ? '单项选择题' : '解答题')));

/** A server that answers the four loads for every question, and the structure with `paper`. */
export function questionServer(paper: PaperRow[]): FakeServer {
  const idOf = (c: RecordedCall) => String(c.params.key ?? c.params.contentId);
  return fakeServer()
    .on('ModuleBasic/GetModuleBasic', reply(paper))
    .on('TopicContent/GetTopicContent', (c) => reply({ ContentInfo: `<p>题干 ${idOf(c)}</p>`, OptionInfo: 'A. 1' }))
    .on('TopicAnswer/GetTopicAnswer', (c) =>
      reply({ AnswerInfo: `答案 ${idOf(c)}`, AnalysisInfo: '解析', MainPoints: '极限', DifficultyLevel: '中等' }),
    )
    .on('TopicOption/GetTopicOption', (c) => reply({ Option_Id: `o-${c.params.key}`, OptionInfo: 'A. 1' }))
    .on('TopicReview/GetList', reply([]))
    .on('TopicMistake/GetItem', reply(null));
}

/** The questions (by Content_Id) whose loads went out, in order, one entry per request. */
export const askedFor = (server: FakeServer, path: string) =>
  server.callsTo(path).map((c) => String(c.params.key ?? c.params.contentId));

export function manualTimers(): Timers & { pending: { fn: () => void; ms: number }[]; run(ms?: number): void } {
  let pending: { fn: () => void; ms: number; id: number }[] = [];
  let next = 0;
  return {
    get pending() {
      return pending;
    },
    setTimeout(fn, ms) {
      pending.push({ fn, ms, id: ++next });
      return next;
    },
    clearTimeout(h) {
      pending = pending.filter((p) => p.id !== h);
    },
    nextTick: () => Promise.resolve(),
    /** Runs the timers due within `ms` (all when not given). */
    run(ms = Infinity) {
      const due = pending.filter((p) => p.ms <= ms);
      pending = pending.filter((p) => p.ms > ms);
      due.forEach((p) => p.fn());
    },
  };
}

export function recordingPager(): Pager & {
  activeIndex: number;
  moves: [number, number][];
  updates: number;
  locked: boolean;
} {
  return {
    moves: [],
    updates: 0,
    locked: false,
    activeIndex: 0,
    moveTo(index, speed = 200) {
      this.moves.push([index, speed]);
    },
    update() {
      this.updates++;
    },
    lock(locked) {
      this.locked = locked;
    },
    destroy() {},
  };
}

export function practiceDeps(server: FakeServer, timers = manualTimers()) {
  const alerts: string[] = [];
  const toasts: string[] = [];
  let signInChecks = 0;
  const deps: PracticeDeps = {
    request: server,
    kit: { toast: (m) => void toasts.push(m), alert: async (m) => void alerts.push(m) },
    checkLogin: () => void signInChecks++,
    loginInfo: { User_Id: 'u1', UserToken: 'tok' },
    timers,
  };
  return { deps, alerts, toasts, timers, signInChecks: () => signInChecks };
}
