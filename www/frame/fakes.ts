// A scripted server for page-model tests: answers calls by path, records what was asked.
import type { Params, Reply, Requester, RequestOptions } from './request';
import { RequestFailure } from './request';

export interface RecordedCall {
  method: 'GET' | 'POST' | 'MULTIPART';
  path: string;
  params: Params;
  options?: RequestOptions;
}

type Answer =
  Reply | RequestFailure | ((call: RecordedCall) => Reply | RequestFailure | Promise<Reply | RequestFailure>);

export interface FakeServer extends Requester {
  calls: RecordedCall[];
  /** Answer every call to `path` (the part after the API base, or a full address) with `answer`. */
  on(path: string, answer: Answer): FakeServer;
  /** Calls to one path. */
  callsTo(path: string): RecordedCall[];
}

export function fakeServer(): FakeServer {
  const answers = new Map<string, Answer>();
  const calls: RecordedCall[] = [];
  async function answer(call: RecordedCall): Promise<Reply> {
    calls.push(call);
    const found = answers.get(call.path.toLowerCase());
    if (found === undefined) throw new RequestFailure(`no answer scripted for ${call.path}`);
    const a = typeof found === 'function' ? await found(call) : found;
    if (a instanceof RequestFailure) throw a;
    return structuredClone(a);
  }
  const server: FakeServer = {
    calls,
    on(path, a) {
      answers.set(path.toLowerCase(), a);
      return server;
    },
    callsTo: (path) => calls.filter((c) => c.path.toLowerCase() === path.toLowerCase()),
    get: (path, params = {}, options) => answer({ method: 'GET', path, params, options }),
    getUrl: (url, params = {}, options) => answer({ method: 'GET', path: url, params, options }),
    postForm: (path, params, options) => answer({ method: 'POST', path, params, options }),
    postMultipart: (path, body, options) =>
      answer({
        method: 'MULTIPART',
        path,
        params: Object.fromEntries([...body.entries()].map(([k, v]) => [k, String(v)])),
        options,
      }),
  };
  return server;
}

export const reply = <T>(data: T, result = 1, msg = ''): Reply<T> => ({ result, msg, data });

/** Lets pending promise callbacks run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));

/** A navigation that records each move as text: ['open', 'package_detail.html?packageId=b1', id]. */
export function fakeNav() {
  const moves: Array<[string, string, string?]> = [];
  return {
    moves,
    /** The addresses of the moves of one kind. */
    of: (how: 'open' | 'replace' | 'land' | 'back') => moves.filter((m) => m[0] === how).map((m) => m[1]),
    open: (to: unknown, id?: string) =>
      void moves.push(id === undefined ? ['open', String(to)] : ['open', String(to), id]),
    replace: (to: unknown) => void moves.push(['replace', String(to)]),
    land: (to: unknown) => void moves.push(['land', String(to)]),
    back: () => void moves.push(['back', '']),
  };
}
