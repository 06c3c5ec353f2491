// Every page address of the app and its parameters, written once. A page opens another through
// `pageLink(name, params)`; the link is relative to the page tree's root folder (`html/` or
// `fonts/html/`), so the same link works from a page in any folder of either tree.
import { depthInTree } from './links';
import { buildQuery, getHashQuery, getUrlParam } from './params';

/** Where a parameter travels: the query ("?") or the hash query ("#?") of the controller pages. */
type Where = 'query' | 'hash';

interface RouteSpec {
  /** The document, from the tree's root folder. */
  path: string;
  /** Parameter names by where they travel, in the order they are written. */
  query?: readonly string[];
  hash?: readonly string[];
}

function route<Q extends string = never, H extends string = never>(
  path: string,
  params: { query?: readonly Q[]; hash?: readonly H[] } = {},
): RouteSpec & { readonly __params?: Q | H } {
  return { path, ...params };
}

export const routes = {
  // Frame and account
  index: route('index.html'),
  login: route('login/login.html'),
  newVersion: route('login/new_version.html'),
  register: route('login/register.html'),
  register2: route('login/register2.html', { query: ['phone', 'code'], hash: ['UniName', 'Uni_Id'] }),
  forgotPassword: route('login/forgotpassword.html'),
  forgotPassword2: route('login/forgotpassword2.html', { query: ['phone', 'code'] }),
  schoolPicker: route('indexed-list.html', { hash: ['sourceUrl'] }),
  mine: route('mine/mine.html'),
  profile: route('mine/mine-info.html'),
  password: route('mine/mine-password.html'),
  messages: route('mine/mine-msg.html'),
  messageDetail: route('mine/mine-msg-info.html', { query: ['miid'] }),
  // Catalogue and store
  listMore: route('list-more.html'),
  bookList: route('tab-list.html', { hash: ['Uni_Subject_Id', 'title', 'isBag'] }),
  topicList: route('tab-list2.html', { hash: ['bookId', 'BookName', 'booktype', 'isBag'] }),
  wholeTopicList: route('tab-list21.html', { hash: ['bookId', 'BookName'] }),
  packageDetail: route('package_detail.html', { query: ['packageId', 'isBag'] }),
  paperPreview: route('paper-preview.html', { query: ['Preview'] }),
  payDesc: route('pay-desc.html'),
  buyPackage: route('buy-package.html', { query: ['bookId'] }),
  paySuccess: route('paySuccess.html', { query: ['bookId'] }),
  payFailed: route('payFailed.html', { query: ['bookId'] }),
  order: route('order/order.html', { query: ['bookId'], hash: ['checkedList', 'type'] }),
  address: route('order/address.html'),
  pay: route('pay.html', { hash: ['Topic_Id', 'Price'] }),
  mineBuy: route('mine/mine-buy.html', { query: ['isResourceBag'] }),
  resourceBag: route('resource-bag.html'),
  store: route('store.html'),
  advert: route('third-part-page.html', { query: ['title', 'href'] }),
  paidQuestionMockup: route('test-pay.html'),
  // Practice
  paper: route('test-fill.html', { query: ['Topic_Id', 'Trial', 'Book_Id', 'timuid', 'hidemulu'] }),
  questDetail: route('quest-detail.html', { query: ['Topic_Id', 'Trial', 'Book_Id', 'timuid'] }),
  point: route('test-point.html', { query: ['Topic_Id', 'Book_Id', 'timuid'] }),
  comment: route('test-comment.html', { query: ['topicId', 'contentId'] }),
  handout: route('test-handout.html', { query: ['Topic_Id'] }),
  allCommentsMockup: route('test-allcomments.html'),
  // Wrong-question book and study heat
  mineErrors: route('mine/mine-errors.html', { query: ['isResourceHeat'] }),
  mineErrorsPdf: route('mine/mine-errors-pdf.html', { query: ['isResourceHeat'] }),
  subjectList: route('wrongs/subject-list.html', { query: ['Book_Id', 'Book_title', 'isResourceHeat'] }),
  listDetail: route('wrongs/list-detail.html', {
    query: ['Mistake_Id', 'Book_Id', 'Book_Title', 'isResourceHeat', 'Mistake_Index'],
  }),
  studyHeat: route('mine/mine-study-heat.html'),
  // The earlier page set's flat wrong-question list and its training mock-up
  earlierWrongs: route('mine/mine-wrongs.html'),
  wrongsInfo: route('mine/wrongs-info.html'),
  heatInfo: route('heat/heat-info.html'),
} as const;

export type PageName = keyof typeof routes;
type ParamName<N extends PageName> = NonNullable<(typeof routes)[N]['__params']>;
export type PageParams<N extends PageName> = Partial<Record<ParamName<N>, string | number | null | undefined>>;

/** A page address relative to the page tree's root folder; navigation resolves it from any folder. */
export class PageLink {
  constructor(readonly path: string) {}
  toString(): string {
    return this.path;
  }
}

function part(names: readonly string[] | undefined, params: Record<string, unknown>): string {
  if (!names) return '';
  return buildQuery(Object.fromEntries(names.map((n) => [n, params[n] === '' ? undefined : params[n]])));
}

/**
 * The address of page `name` with `params`, every value encoded; absent and empty values are left
 * out. Query parameters go after "?", hash parameters after "#?".
 */
export function pageLink<N extends PageName>(name: N, params: PageParams<N> = {}): PageLink {
  const spec: RouteSpec = routes[name];
  const values = params as Record<string, unknown>;
  const query = part(spec.query, values);
  const hash = part(spec.hash, values);
  return new PageLink(spec.path + (query ? `?${query}` : '') + (hash ? `#?${hash}` : ''));
}

/** The address of `to` as seen from the page at `pathname`: a link climbs to the tree's root first. */
export function relativeAddress(to: string | PageLink, pathname: string): string {
  if (typeof to === 'string') return to;
  return '../'.repeat(depthInTree(pathname)) + to.path;
}

/** The parameters of page `name` read from an address (query and hash), decoded; absent ones are null. */
export function pageParams<N extends PageName>(
  name: N,
  at: { search: string; hash: string },
): Record<ParamName<N>, string | null> {
  const spec: RouteSpec = routes[name];
  const hashed = getHashQuery(at.hash);
  const out: Record<string, string | null> = {};
  const read = (where: Where, n: string) => (where === 'query' ? getUrlParam(n, at.search) : (hashed[n] ?? null));
  for (const n of spec.query ?? []) out[n] = read('query', n);
  for (const n of spec.hash ?? []) out[n] = read('hash', n);
  return out as Record<ParamName<N>, string | null>;
}
