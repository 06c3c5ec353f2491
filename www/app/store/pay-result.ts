// The pay result pages: where the student goes after the payment channel has answered.
import { buildQuery, getUrlParam } from '../../frame/params';
import type { Navigation } from '../../frame/page';
import type { PageKit } from '../../platform/kit';

export interface PayResultDeps {
  search: string;
  nav: Pick<Navigation, 'open' | 'back'>;
  kit: Pick<PageKit, 'onBack'>;
  /** Two pages back in history, past the page that started the payment. */
  backTwo(): void;
}

export function createPaySuccess(deps: PayResultDeps) {
  const bookId = getUrlParam('bookId', deps.search) ?? '';
  // Back opens the package afresh, so its access flag is read from the server again.
  const openPackage = () => deps.nav.open(`package_detail.html?${buildQuery({ packageId: bookId })}`);
  return {
    bookId,
    openBag: () => deps.nav.open('mine/mine-buy.html?isResourceBag=1'),
    goHome: () => deps.nav.open('index.html'),
    start: () => void deps.kit.onBack(openPackage),
  };
}

export function createPayFailed(deps: PayResultDeps) {
  const bookId = getUrlParam('bookId', deps.search) ?? '';
  return {
    bookId,
    /** "继续支付": back to the page that started the payment. */
    continuePay: () => deps.nav.back(),
    goBack: () => deps.backTwo(),
    goHome: () => deps.nav.open('index.html'),
    start: () => void deps.kit.onBack(() => deps.backTwo()),
  };
}

export type PaySuccessModel = ReturnType<typeof createPaySuccess>;
export type PayFailedModel = ReturnType<typeof createPayFailed>;
