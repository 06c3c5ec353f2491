// The per-paper order page (orderController): the papers handed over by the topic list as a cart,
// a period of 1, 3, 6 or 12 months per paper with its end date, the total, the shipping address,
// and the order whose payment string the server makes and the payment channel pays.
import { computed, reactive } from 'vue';
import { isSet } from '../../frame/format';
import type { Navigation } from '../../frame/page';
import {
  createSettle,
  isLoadFailure,
  RequestFailure,
  type Reply,
  type Requester,
  type Settle,
} from '../../frame/request';
import { timeoutText } from '../../frame/timeoutText';
import { pageLink, pageParams } from '../../frame/routes';
import type { KeyValueStore, LoginInfo } from '../../frame/storage';
import { AddressKeys } from '../../frame/storageKeys';
import type { PageKit } from '../../platform/kit';
import { orderRefusedText } from './buy-package';
import { pageSteps, resultPages, type Payment, type PaymentOrder } from './payment';
import type { Address } from './address';

/** One paper of the cart: the topic row as the list sent it, with the period and its end added. */
export interface CartItem {
  Topic_Id: string;
  TopicName?: string;
  TopicImg?: string;
  /** The price for one month, in yuan. */
  Price: number;
  Book_Id?: string;
  Outhority?: number | string | null;
  /** The period in months. */
  PayTimeType: number;
  /** Today plus the period, "YYYY-MM-DD". */
  EndTime: string;
  [field: string]: unknown;
}

export const periods = [1, 3, 6, 12] as const;
export const cartInvalidText = '订单信息有误';

// ---- dates: the calendar rules of the end dates, counted from the local date at page start ----

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month];
}

/** A calendar date: `month` from 0. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** The same day `months` later, or the month's last day when it has fewer days. */
export function addCalendarMonths(date: CalendarDate, months: number): CalendarDate {
  const total = date.year * 12 + date.month + months;
  const year = Math.floor(total / 12);
  const month = total - year * 12;
  return { year, month, day: Math.min(date.day, daysInMonth(year, month)) };
}

export function dateText({ year, month, day }: CalendarDate): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month + 1)}-${two(day)}`;
}

export function localDate(now: Date): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth(), day: now.getDate() };
}

// ---- money: fen, so that 0.1 + 0.2 stays 0.30 ----

function fen(price: number): number {
  return Math.round(price * 100);
}

/** Σ price × months, with two decimals. */
export function cartTotal(items: Array<Pick<CartItem, 'Price' | 'PayTimeType'>>): string {
  return (items.reduce((sum, item) => sum + fen(item.Price) * item.PayTimeType, 0) / 100).toFixed(2);
}

/** Values each followed by a comma, as the order call reads its lists. */
export function commaList(values: unknown[]): string {
  return values.map((v) => `${String(v)},`).join('');
}

/**
 * The cart of the page address: a list of topic rows (`type` "1") or of their JSON texts (any
 * other type). Undefined when it is missing or malformed, so the page can say so.
 */
export function parseCart(
  checkedList: string | undefined,
  type: string | undefined,
): Array<Record<string, unknown>> | undefined {
  if (checkedList === undefined) return undefined;
  try {
    const list: unknown = JSON.parse(checkedList);
    if (!Array.isArray(list)) return undefined;
    const rows = list.map((element) => (type === '1' ? element : JSON.parse(String(element))));
    const valid = rows.every(
      (row) =>
        row &&
        typeof row === 'object' &&
        typeof row.Topic_Id === 'string' &&
        row.Topic_Id !== '' &&
        Number.isFinite(Number(row.Price)),
    );
    return valid ? rows : undefined;
  } catch {
    return undefined;
  }
}

export interface OrderDeps {
  request: Requester;
  storage: KeyValueStore;
  kit: Pick<PageKit, 'toast' | 'onBack'>;
  nav: Pick<Navigation, 'open' | 'back' | 'replace'>;
  payment: Payment;
  /** The session as it stood at page start. */
  loginInfo: LoginInfo;
  /** The shared sign-in check, for replies with result 0, and the sign-in page. */
  checkLogin(): void;
  loginPage: string;
  /** The page's address: `bookId` in the query, `checkedList` and `type` in the hash query. */
  location: { search: string; hash: string };
  /** The no-access notice. */
  showPay(item: unknown, type: unknown): void;
  /** Runs the listener each time the page is shown again from the history (back from the address book). */
  onPageShowAgain(listener: () => void): void;
  now?: () => Date;
  /**
   * The earlier page set: a refused order is told by its own `msg`, the address requests carry
   * no time, and the result pages take no package.
   */
  earlier?: boolean;
}

export function orderController(deps: OrderDeps) {
  const { request, storage, kit, nav, payment, loginInfo } = deps;
  const session = { User_Id: loginInfo.User_Id, UserToken: loginInfo.UserToken };
  const params = pageParams('order', deps.location);
  const today = localDate((deps.now ?? (() => new Date()))());
  const endOf = (months: number) => dateText(addCalendarMonths(today, months));
  // Refusals are toasts; a refusal without a word says what a lost reply says.
  const settle = createSettle({ checkLogin: deps.checkLogin, tell: (msg) => kit.toast(msg || timeoutText) });
  // A refused order is told in the page's own words.
  const settleOrder = createSettle({
    checkLogin: deps.checkLogin,
    tell: (msg) => kit.toast(deps.earlier ? msg || orderRefusedText : orderRefusedText),
  });
  const stamp = () => (deps.earlier ? {} : { t: Date.now() });

  /** The data of an accepted reply, or nothing: refusals are shown by `by`, a lost reply by its toast. */
  async function ask<T>(by: Settle, sent: Promise<Reply<T>>): Promise<{ data: T } | undefined> {
    try {
      return { data: await by(sent) };
    } catch (err) {
      if (!isLoadFailure(err)) throw err;
      if (err instanceof RequestFailure) kit.toast(timeoutText);
      return undefined;
    }
  }

  const state = reactive({
    rongqi: [] as CartItem[],
    zongjine: '0.00',
    /** The cart could not be read from the address. */
    cartInvalid: false,
    isAddress: false,
    DataFlag2: null as Address | null,
    dataList: [] as Address[],
    /** The address id the order carries; null while none is chosen. */
    addressId: null as string | null,
    qqOrder: '' as PaymentOrder,
    /** From a tap on "提交订单" until the order is refused or the channel has answered. */
    submitting: false,
  });
  const canSubmit = computed(() => state.rongqi.length > 0 && !state.submitting);

  function buildCart(): void {
    const rows = parseCart(params.checkedList ?? undefined, params.type ?? undefined);
    if (!rows) {
      state.cartInvalid = true;
      return;
    }
    state.rongqi = rows.map(
      (row) => ({ ...row, Price: Number(row.Price), PayTimeType: 1, EndTime: endOf(1) }) as CartItem,
    );
    state.zongjine = cartTotal(state.rongqi);
  }

  /** Which package the result pages lead back to: the page's own, else the first paper's. */
  function resultBookId(): string {
    return params.bookId || String(state.rongqi[0]?.Book_Id ?? '');
  }

  function showAddress(address: Address | null, id: string | null): void {
    state.DataFlag2 = address;
    state.isAddress = address !== null;
    state.addressId = id;
  }

  let lookups = 0;
  /** The chosen address: the stored one, else the list's default, else its first. */
  async function lookupAddress(): Promise<void> {
    const mine = ++lookups;
    const stored = storage.getItem(AddressKeys.AddressId);
    if (stored) {
      const item = await ask(
        settle,
        request.get<Address | null>('Address/GetItem', { id: stored, ...stamp() }, { session }),
      );
      if (mine !== lookups || !item) return;
      if (item.data) return showAddress(item.data, stored);
      // The stored address is gone: forget it and fall back to the list.
      storage.removeItem(AddressKeys.AddressId);
    }
    const list = await ask(settle, request.get<Address[]>('Address/GetList', stamp(), { session }));
    if (mine !== lookups || !list) return;
    state.dataList = list.data ?? [];
    let chosen: Address | null = state.dataList[0] ?? null;
    for (const address of state.dataList) if (Number(address.DataFlag) === 2) chosen = address;
    showAddress(chosen, chosen?.AddressId ?? null);
  }

  function openAddressBook(): void {
    nav.open(pageLink('address'));
  }

  /** The period of one row: marks its button, moves its end date and the total. */
  function timeLimit(item: CartItem, months: number, event?: Event): void {
    event?.preventDefault();
    item.PayTimeType = months;
    item.EndTime = endOf(months);
    state.zongjine = cartTotal(state.rongqi);
  }

  async function payOrder(): Promise<void> {
    if (!canSubmit.value) return;
    state.submitting = true;
    try {
      const order = await ask(
        settleOrder,
        request.get<{ Ocode: string }>(
          'UserOrder/CreateTopicBatchOrder',
          {
            Topic_Idlist: commaList(state.rongqi.map((i) => i.Topic_Id)),
            Amountlist: commaList(state.rongqi.map((i) => i.Price)),
            PayTimeTypelist: commaList(state.rongqi.map((i) => i.PayTimeType)),
            addressId: state.addressId ?? 'null',
          },
          { session },
        ),
      );
      if (!order) return;
      const link = await ask(
        settle,
        request.get<PaymentOrder>(
          'UserOrder/CreateLink',
          { Ocode: order.data.Ocode, Title: 'Zelto', Amount: state.zongjine },
          { session },
        ),
      );
      if (!link) return;
      state.qqOrder = link.data;
      await pay();
    } finally {
      state.submitting = false;
    }
  }

  /** The payment start with the kept channel and this page's result pages. */
  function pay(): Promise<void> {
    const bookId = deps.earlier ? null : resultBookId();
    return payment.start(payment.zhifuleibie.value, state.qqOrder, resultPages(pageSteps(nav), bookId));
  }

  function openShiJuan(item: CartItem): void {
    nav.open(pageLink('paper', { Topic_Id: item.Topic_Id }));
  }

  function ToDetail(item: CartItem): void {
    if (isSet(item.Outhority)) openShiJuan(item);
    else deps.showPay(item, '');
  }

  function start(): void {
    if (!loginInfo.UserToken) {
      nav.replace(deps.loginPage);
    } else {
      void lookupAddress();
      deps.onPageShowAgain(() => void lookupAddress());
    }
    kit.onBack(() => nav.back());
    buildCart();
    payment.register();
  }

  return {
    state,
    canSubmit,
    periods,
    start,
    lookupAddress,
    openAddressBook,
    timeLimit,
    payOrder,
    pay,
    ToDetail,
    openShiJuan,
    goHome: () => nav.open(pageLink('index')),
  };
}

export type OrderModel = ReturnType<typeof orderController>;
