// The one way pages talk to the server: GET with a query, form-encoded POST, multipart POST.
// Every value is encoded; the session travels as two ordinary parameters; the answer is the
// envelope {result, msg, data}, or a RequestFailure when no usable reply came back.
import { httpStr } from './config';
import { buildQuery } from './params';
import type { KeyValueStore, LoginInfo } from './storage';
import { SessionKeys } from './storageKeys';

export interface Reply<T = any> {
  result: number;
  msg: string;
  data: T;
}

/** No reply the page can use: no connection, an HTTP error, or a body that is not the envelope. */
export class RequestFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

export type Params = Record<string, string | number | boolean | null | undefined>;

export interface RequestOptions {
  /** Add `User_Id` and `UserToken`: `true` reads them from storage now, or pass a snapshot. */
  session?: true | Pick<LoginInfo, 'User_Id' | 'UserToken'>;
  /** Hold the page (block input) until the reply arrives. */
  sync?: boolean;
  /** Let the request finish after the page is left (a sign-out sent on the way out). */
  keepalive?: boolean;
}

export interface Requester {
  get<T = any>(path: string, params?: Params, options?: RequestOptions): Promise<Reply<T>>;
  postForm<T = any>(path: string, params: Params, options?: RequestOptions): Promise<Reply<T>>;
  postMultipart<T = any>(path: string, body: FormData, options?: RequestOptions): Promise<Reply<T>>;
  /** A GET to a full address outside the API base (the version check's un-versioned API). */
  getUrl<T = any>(url: string, params?: Params, options?: RequestOptions): Promise<Reply<T>>;
}

/** Blocks the page's input while a synchronous request waits; returns the release. */
export type InputBlocker = () => () => void;

export interface RequestDeps {
  base?: string;
  fetch?: typeof fetch;
  /** Where early GETs keep their replies (createEarlyRequest); the page's own by default. */
  early?: EarlyReplies;
  storage?: KeyValueStore;
  blockInput?: InputBlocker;
}

export function overlayBlocker(doc: Document = document): InputBlocker {
  return () => {
    const veil = doc.createElement('div');
    veil.className = 'zt-sync-veil';
    veil.setAttribute('style', 'position:fixed;inset:0;z-index:99999;background:transparent');
    doc.body.appendChild(veil);
    return () => veil.remove();
  };
}

function withQuery(url: string, params: Params): string {
  const query = buildQuery(params);
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/**
 * Replies to GETs sent early (before a page's modules have run), each kept for the page's own
 * request of the very same address, which takes it once instead of asking again.
 */
export type EarlyReplies = Map<string, Promise<Reply>>;

declare global {
  interface Window {
    /** The early replies, shared by a page's scripts: a classic script first in the document sends
     * the requests, and the page's modules, bundled apart from it, take the replies. */
    __ztEarlyReplies?: EarlyReplies;
  }
}

const sentEarly: EarlyReplies = typeof window === 'undefined' ? new Map() : (window.__ztEarlyReplies ??= new Map());

/** The envelope of a response, or a RequestFailure. */
async function replyOf<T>(response: Response): Promise<Reply<T>> {
  if (!response.ok) throw new RequestFailure(`HTTP ${response.status}`, response.status);
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new RequestFailure('reply is not JSON', response.status);
  }
  if (!isReply(body)) throw new RequestFailure('reply is not an envelope', response.status);
  return body as Reply<T>;
}

/**
 * A requester for a page's first GETs, sent as soon as its script runs: each goes out at once and
 * its reply waits for the page's own request of the same address (made by `createRequest` on the
 * same `replies`), which takes it instead of asking again.
 */
export function createEarlyRequest(
  deps: { base?: string; fetch?: typeof fetch; replies?: EarlyReplies } = {},
): Pick<Requester, 'get'> {
  const base = deps.base ?? httpStr;
  const doFetch = deps.fetch ?? ((input, init) => fetch(input, init));
  const replies = deps.replies ?? sentEarly;
  return {
    get<T>(path: string, params: Params = {}) {
      const url = withQuery(base + path, params);
      const reply = doFetch(url, { method: 'GET' }).then(
        (response) => replyOf<T>(response),
        (err: Error) => {
          throw new RequestFailure(`no connection: ${err.message}`);
        },
      );
      // Nobody may ever take it: a failure is for the page's own request to report.
      reply.catch(() => {});
      replies.set(url, reply);
      return reply;
    },
  };
}

function isReply(body: unknown): body is Reply {
  return typeof body === 'object' && body !== null && 'result' in body;
}

export function createRequest(deps: RequestDeps = {}): Requester {
  const base = deps.base ?? httpStr;
  const doFetch = deps.fetch ?? ((input, init) => fetch(input, init));
  const storage = deps.storage ?? (typeof localStorage !== 'undefined' ? localStorage : undefined);
  const blockInput = deps.blockInput ?? (typeof document !== 'undefined' ? overlayBlocker() : () => () => {});
  const early = deps.early ?? sentEarly;

  function sessionOf(options?: RequestOptions): Params {
    if (!options?.session) return {};
    if (options.session === true) {
      return {
        User_Id: storage?.getItem(SessionKeys.User_Id),
        UserToken: storage?.getItem(SessionKeys.UserToken),
      };
    }
    return { User_Id: options.session.User_Id, UserToken: options.session.UserToken };
  }

  async function send<T>(url: string, init: RequestInit, options?: RequestOptions): Promise<Reply<T>> {
    const release = options?.sync ? blockInput() : undefined;
    try {
      const sent = init.method === 'GET' ? early.get(url) : undefined;
      if (sent) {
        early.delete(url);
        return (await sent) as Reply<T>;
      }
      let response: Response;
      try {
        response = await doFetch(url, options?.keepalive ? { ...init, keepalive: true } : init);
      } catch (err) {
        throw new RequestFailure(`no connection: ${(err as Error).message}`);
      }
      return await replyOf<T>(response);
    } finally {
      release?.();
    }
  }

  return {
    get(path, params = {}, options) {
      return send(withQuery(base + path, { ...params, ...sessionOf(options) }), { method: 'GET' }, options);
    },
    getUrl(url, params = {}, options) {
      return send(withQuery(url, { ...params, ...sessionOf(options) }), { method: 'GET' }, options);
    },
    postForm(path, params, options) {
      return send(
        base + path,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body: buildQuery({ ...params, ...sessionOf(options) }),
        },
        options,
      );
    },
    postMultipart(path, body, options) {
      // The session goes first: the server judges it before it reads a file.
      const form = new FormData();
      for (const [k, v] of Object.entries(sessionOf(options))) if (v != null) form.set(k, String(v));
      for (const [k, v] of body.entries()) if (!form.has(k)) form.append(k, v);
      return send(base + path, { method: 'POST', body: form }, options);
    },
  };
}

/** A reply whose `result` is not 1: the server refused, and `msg` says why. */
export class RefusedReply extends Error {
  constructor(readonly reply: Reply) {
    super(reply.msg || `result ${reply.result}`);
    this.name = 'RefusedReply';
  }
}

/** Why a request gave no data: the server refused it, or no usable reply came back. */
export type LoadFailure = RefusedReply | RequestFailure;

export const isLoadFailure = (err: unknown): err is LoadFailure =>
  err instanceof RefusedReply || err instanceof RequestFailure;

/** `result` 0 says the session is not valid; a text "0" counts as 0. */
export const isSignedOut = (reply: Pick<Reply, 'result'>): boolean =>
  (reply.result as unknown) === 0 || (reply.result as unknown) === '0';

export interface SettleDeps {
  /** The shared sign-in check, run for every reply with `result` 0; without it, `result` 0 is told like any refusal. */
  checkLogin?(): void;
  /** How a refusal's `msg` is shown: a toast on list pages, an alert on the others; without it, the page tells it from the RefusedReply. */
  tell?(message: string): void;
}

/** The data of an accepted reply; a refused one is shown (an ended session: sign-in check) and rejects with RefusedReply. */
export type Settle = <T>(sent: Promise<Reply<T>>) => Promise<T>;

export function createSettle(deps: SettleDeps): Settle {
  return async <T>(sent: Promise<Reply<T>>): Promise<T> => {
    const reply = await sent;
    if (reply.result === 1) return reply.data;
    if (isSignedOut(reply) && deps.checkLogin) deps.checkLogin();
    else deps.tell?.(reply.msg);
    throw new RefusedReply(reply);
  };
}
