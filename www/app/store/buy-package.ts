// The package purchase page: price and goods, the agreement tick, and the order whose string the
// server makes and the payment channel pays. Money and access are the server's business: the page
// sends the package id and never reports the payment's outcome.
import { computed, ref } from 'vue';
import { getUrlParam } from '../../frame/params';
import type { Navigation } from '../../frame/page';
import { createSettle, RefusedReply, type Requester } from '../../frame/request';
import { UserInfo, type KeyValueStore } from '../../frame/storage';
import type { PageKit } from '../../platform/kit';
import { pageSteps, resultPages, type Payment, type PaymentOrder } from './payment';
import { dateOf } from '../../frame/format';

/** The package record fields this page reads. */
export interface BookMeta {
  Book_Id?: string;
  BookName?: string;
  SubjectName?: string;
  BookPrice?: number | string;
  Acc_Date?: string;
}

export interface BuyPackageDeps {
  request: Requester;
  storage: KeyValueStore;
  kit: Pick<PageKit, 'toast' | 'onBack'>;
  nav: Pick<Navigation, 'open' | 'back'>;
  payment: Payment;
  /** The page's query ("?bookId=..."). */
  search: string;
  /** The shared sign-in check, run on a reply with result 0. */
  checkLogin(): void;
}

export const orderRefusedText = '提交订单失败，请重试！';

/** The price with two decimals, or empty while no price is known. */
export function priceText(price: unknown): string {
  if (price === null || price === undefined || price === '') return '';
  const n = Number(price);
  return Number.isFinite(n) ? n.toFixed(2) : '';
}

export function createBuyPackage(deps: BuyPackageDeps) {
  const bookId = getUrlParam('bookId', deps.search) ?? '';
  const loginInfo = UserInfo(deps.storage);
  const session = { User_Id: loginInfo.User_Id, UserToken: loginInfo.UserToken };
  const steps = pageSteps(deps.nav);
  // A refused order is told in the page's own words, whatever the server's msg.
  const settleOrder = createSettle({ checkLogin: deps.checkLogin, tell: () => deps.kit.toast(orderRefusedText) });

  const meta = ref<BookMeta>({});
  const isRead = ref(false);
  /** True from a tap on "立即支付" until the order is refused or the channel has answered. */
  const pending = ref(false);
  const price = computed(() => priceText(meta.value.BookPrice));
  const expiry = computed(() => dateOf(meta.value.Acc_Date));

  async function init(): Promise<void> {
    try {
      meta.value =
        (await createSettle({})(
          deps.request.get<BookMeta>('bookbasic/GetBookBasicById', { Book_Id: bookId }, { session }),
        )) || {};
    } catch {
      // Refused or no reply: the page shows no package details.
      meta.value = {};
    }
  }

  function toggleRead(): void {
    isRead.value = !isRead.value;
  }

  function openAgreement(): void {
    deps.nav.open('pay-desc.html');
  }

  /** The payment start with this page's result pages. */
  function doPay(channelId: string, order: PaymentOrder): Promise<void> {
    return deps.payment.start(channelId, order, resultPages(steps, bookId));
  }

  async function pay(): Promise<void> {
    // A tap while an order is on its way or being paid starts nothing.
    if (!isRead.value || pending.value) return;
    pending.value = true;
    try {
      let order: PaymentOrder;
      try {
        order = await settleOrder(
          deps.request.get<PaymentOrder>('UserOrder/Pay', { Book_Uni_Subject_Id: bookId }, { session }),
        );
      } catch (err) {
        // A refusal has been told (or the sign-in check run); no reply is told the same way.
        if (!(err instanceof RefusedReply)) deps.kit.toast(orderRefusedText);
        return;
      }
      await doPay('alipay', order);
    } finally {
      pending.value = false;
    }
  }

  function start(): void {
    void init();
    deps.kit.onBack(() => deps.nav.back());
    deps.payment.register();
  }

  return { bookId, meta, isRead, pending, price, expiry, init, toggleRead, openAgreement, pay, doPay, start };
}

export type BuyPackageModel = ReturnType<typeof createBuyPackage>;
