// The sandbox payment provider's notification: the browser shell's cashier hands the order string
// here when the student confirms, as a real provider would notify the server. Only a string this
// server signed is accepted, and a second confirmation of a paid order changes nothing.
import type { Controller } from '../app';
import { ok, Refusal } from '../http/envelope';
import { input } from '../http/params';
import { markOrderPaid } from '../domain/orders';

export const open: Controller = (app, deps) => {
  // A deployment with a real provider turns the sandbox off: then nobody can confirm an order here.
  if (!deps.settings.paySandbox) return;
  app.post('/SandboxPay/Confirm', async (req) => {
    const order = deps.services.payment.readOrderString(input(req).str('order', '订单'));
    if (!order) throw new Refusal('订单签名无效');
    const paid = await markOrderPaid(deps.db, deps.clock, order);
    return ok({ out_trade_no: paid.orderNo, trade_status: 'TRADE_SUCCESS', paid_at: paid.paidAt });
  });
};
