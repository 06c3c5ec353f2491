// The pay result pages: where the student goes after the payment channel has answered.
import { buildQuery, getUrlParam } from '../../frame/params';
import type { Navigation } from '../../frame/page';
import type { PageKit } from '../../platform/kit';
import { pageLink } from '../../frame/routes';

export interface PayResultDeps {
  search: string;
  nav: Pick<Navigation, 'open' | 'back'>;
  kit: Pick<PageKit, 'onBack'>;
  /** Two pages back in history, past the page that started the payment. */
  backTwo(): void;
  /** The earlier page set: back, "返回" and "返回列表" open the topic list of the book remembered last. */
  earlier?: boolean;
}

/** "返回列表" of the earlier pages: the topic list without parameters. */
const backToList = (deps: PayResultDeps) => () => deps.nav.open(pageLink('topicList'));

export function createPaySuccess(deps: PayResultDeps) {
  const bookId = getUrlParam('bookId', deps.search) ?? '';
  // Back opens the package afresh, so its access flag is read from the server again.
  const openPackage = () => deps.nav.open(`package_detail.html?${buildQuery({ packageId: bookId })}`);
  const fanhuiliebiao = backToList(deps);
  return {
    bookId,
    earlier: deps.earlier === true,
    fanhuiliebiao,
    openBag: () => deps.nav.open('mine/mine-buy.html?isResourceBag=1'),
    goHome: () => deps.nav.open('index.html'),
    start: () => void deps.kit.onBack(deps.earlier ? fanhuiliebiao : openPackage),
  };
}

export function createPayFailed(deps: PayResultDeps) {
  const bookId = getUrlParam('bookId', deps.search) ?? '';
  const fanhuiliebiao = backToList(deps);
  const goBack = deps.earlier ? fanhuiliebiao : () => deps.backTwo();
  return {
    bookId,
    earlier: deps.earlier === true,
    fanhuiliebiao,
    /** "继续支付": back to the page that started the payment. */
    continuePay: () => deps.nav.back(),
    goBack,
    goHome: () => deps.nav.open('index.html'),
    start: () => void deps.kit.onBack(goBack),
  };
}

export type PaySuccessModel = ReturnType<typeof createPaySuccess>;
export type PayFailedModel = ReturnType<typeof createPayFailed>;
