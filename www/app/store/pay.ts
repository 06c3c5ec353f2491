// The single-paper pay page (payController): the server orders the paper for one month and makes
// the payment order string; one button per kept payment channel pays it. What is shown of the
// order (the paper's name, the amount, the end date) is the server's once the order exists.
import { computed, reactive } from 'vue';
import { checkLogin, type CheckDeps } from '../../frame/checks';
import { getHashQuery } from '../../frame/params';
import type { Navigation } from '../../frame/page';
import type { Requester } from '../../frame/request';
import { UserInfo, type KeyValueStore, type LoginInfo } from '../../frame/storage';
import type { PageKit } from '../../platform/kit';
import type { AppShell } from '../../platform/shell';
import { timeoutText } from '../catalogue/tablist';
import { priceText } from './buy-package';
import { channelInfo, pageSteps, payPageOutcome, type Payment, type PaymentOrder, type StatusOutput } from './payment';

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
  storage: KeyValueStore;
  kit: Pick<PageKit, 'onBack'>;
  nav: Pick<Navigation, 'open' | 'back'>;
  shell: Pick<AppShell, 'alert'>;
  payment: Payment;
  status: StatusOutput;
  /** The page's hash ("#?Topic_Id=...&Price=..."). */
  hash: string;
  checks: CheckDeps;
  loginInfo?: LoginInfo;
}

export function payController(deps: PayDeps) {
  const { request, payment } = deps;
  const loginInfo = deps.loginInfo ?? UserInfo(deps.storage);
  const session = { User_Id: loginInfo.User_Id, UserToken: loginInfo.UserToken };
  const params = getHashQuery(deps.hash);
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
  const endDate = computed(() => (state.order?.EndTime ?? '').slice(0, 10));
  const channels = computed(() => Object.values(payment.pays));
  const info = computed(() => channelInfo(payment.pays));
  const ready = computed(() => state.qqOrder !== '');

  /** Whether the reply is accepted; else the sign-in check or the server's message. */
  function accepted(reply: { result: number; msg: string }): boolean {
    if (reply.result === 1) return true;
    if (reply.result === 0) checkLogin(deps.checks);
    else state.message = reply.msg;
    return false;
  }

  async function Dingdan(Ocode: string, Amount: number | string): Promise<void> {
    try {
      const reply = await request.get<PaymentOrder>(
        'UserOrder/CreateLink',
        { Ocode, Title: 'mingzi', Amount },
        { session },
      );
      if (accepted(reply)) state.qqOrder = reply.data;
    } catch {
      state.message = timeoutText;
    }
  }

  async function createOrder(): Promise<void> {
    if (!state.Topic_Id) {
      state.message = noPaperText;
      return;
    }
    let reply;
    try {
      reply = await request.get<TopicOrder>('UserOrder/CreateTopicOrder', { Id: state.Topic_Id }, { session });
    } catch {
      state.message = timeoutText;
      return;
    }
    if (!accepted(reply)) return;
    state.order = reply.data;
    await Dingdan(reply.data.Ocode, reply.data.Amount);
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
    goHome: () => deps.nav.open('index.html'),
  };
}

export type PayModel = ReturnType<typeof payController>;
