// Payment order strings: what the server hands the phone's payment channel, and what the
// provider hands back when it confirms a payment. The string is signed with the payment secret,
// so neither the phone nor anyone on the way can change the order number or the amount.
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface SignedOrder {
  orderNo: string;
  /** The amount in fen. */
  amountCents: number;
}

export interface PaymentProvider {
  /** The order string for one order: order number, amount in yuan and the signature. */
  orderString(order: SignedOrder): string;
  /** The order a string stands for, or undefined when it is malformed or its signature does not match. */
  readOrderString(text: string): SignedOrder | undefined;
}

function amountText(cents: number): string {
  return (cents / 100).toFixed(2);
}

export function createPaymentProvider(secret: string): PaymentProvider {
  const sign = (body: string) => createHmac('sha256', secret).update(body, 'utf8').digest('hex');
  return {
    orderString({ orderNo, amountCents }) {
      const body = `out_trade_no=${encodeURIComponent(orderNo)}&total_amount=${amountText(amountCents)}`;
      return `${body}&sign=${sign(body)}`;
    },
    readOrderString(text) {
      const at = text.lastIndexOf('&sign=');
      if (at < 0) return undefined;
      const body = text.slice(0, at);
      const given = Buffer.from(text.slice(at + '&sign='.length), 'utf8');
      const expected = Buffer.from(sign(body), 'utf8');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
      const fields = new URLSearchParams(body);
      const orderNo = fields.get('out_trade_no');
      const amount = fields.get('total_amount');
      if (!orderNo || !amount || !/^\d+\.\d{2}$/.test(amount)) return undefined;
      return { orderNo, amountCents: Math.round(Number(amount) * 100) };
    },
  };
}
