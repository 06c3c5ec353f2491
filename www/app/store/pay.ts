// The single-paper pay page (payController): the server orders the paper for one month and makes
// the payment order string; one button per kept payment channel pays it. What is shown of the
// order (the paper's name, the amount, the end date) is the server's once the order exists.
import { computed, reactive } from 'vue';
import type { Navigation } from '../../frame/page';
import { createSettle, isLoadFailure, RequestFailure, type Reply, type Requester } from '../../frame/request';
import { timeoutText } from '../../frame/timeoutText';
import { pageLink, pageParams } from '../../frame/routes';
import type { LoginInfo } from '../../frame/storage';
import type { PageKit } from '../../platform/kit';
import type { AppShell } from '../../platform/shell';
import { priceText } from './buy-package';
import { channelInfo, pageSteps, payPageOutcome, type Payment, type PaymentOrder, type StatusOutput } from './payment';
import { dateOf } from '../../frame/format';

export const noPaperText = '未指定要支付的试卷';

/** What `UserOrder/CreateTopicOrder` answers. */
export interface TopicOrder {
  Ocode: string;
  Amount: number;
  TopicName: string;
  EndTime: string;
}

export interface PayDeps {
  request: Requester;
  kit: Pick<PageKit, 'onBack'>;
  nav: Pick<Navigation, 'open' | 'back'>;
  shell: Pick<AppShell, 'alert'>;
  payment: Payment;
  status: StatusOutput;
  /** The session as it stood at page start. */
  loginInfo: LoginInfo;
  /** The shared sign-in check, for replies with result 0. */
  checkLogin(): void;
  /** The page's address: `Topic_Id` and `Price` in the hash query. */
  location: { search: string; hash: string };
}

export function payController(deps: PayDeps) {
  const { request, payment, loginInfo } = deps;
  const session = { User_Id: loginInfo.User_Id, UserToken: loginInfo.UserToken };
  const params = pageParams('pay', deps.location);
  const steps = pageSteps(deps.nav);

  const state = reactive({
    Topic_Id: params.Topic_Id ?? '',
    Price: params.Price ?? '',
    /** The server's order, once it exists. */
    order: null as TopicOrder | null,
    qqOrder: '' as PaymentOrder,
    /** Why there is nothing to pay, when there is not. */
    message: '',
  });
  const amount = computed(() => priceText(state.order ? state.order.Amount : state.Price));
  const endDate = computed(() => dateOf(state.order?.EndTime));
  const channels = computed(() => Object.values(payment.pays));
  const info = computed(() => channelInfo(payment.pays));
  const ready = computed(() => state.qqOrder !== '');

  // A refusal is said on the page, where the buttons would be.
  const settle = createSettle({ checkLogin: deps.checkLogin, tell: (msg) => (state.message = msg) });

  async function ask<T>(sent: Promise<Reply<T>>): Promise<{ data: T } | undefined> {
    try {
      return { data: await settle(sent) };
    } catch (err) {
      if (!isLoadFailure(err)) throw err;
      if (err instanceof RequestFailure) state.message = timeoutText;
      return undefined;
    }
  }

  async function Dingdan(Ocode: string, Amount: number | string): Promise<void> {
    const link = await ask(
      request.get<PaymentOrder>('UserOrder/CreateLink', { Ocode, Title: 'mingzi', Amount }, { session }),
    );
    if (link) state.qqOrder = link.data;
  }

  async function createOrder(): Promise<void> {
    if (!state.Topic_Id) {
      state.message = noPaperText;
      return;
    }
    const order = await ask(request.get<TopicOrder>('UserOrder/CreateTopicOrder', { Id: state.Topic_Id }, { session }));
    if (!order) return;
    state.order = order.data;
    await Dingdan(order.data.Ocode, order.data.Amount);
  }

  /** A channel button: the order string of the moment goes to that channel. */
  function pay(channelId: string): Promise<void> {
    return payment.start(channelId, state.qqOrder, payPageOutcome({ shell: deps.shell, status: deps.status, steps }));
  }

  function start(): void {
    payment.register();
    deps.kit.onBack(() => deps.nav.back());
    void createOrder();
  }

  return {
    state,
    amount,
    endDate,
    channels,
    info,
    ready,
    start,
    Dingdan,
    pay,
    goHome: () => deps.nav.open(pageLink('index')),
  };
}

export type PayModel = ReturnType<typeof payController>;
