// UserOrder: the payment agreement and the order of a package. The price comes from the
// catalogue and the buyer from the session; nothing the phone sends about money is read.
import type { Controller } from '../app';
import { ok } from '../http/envelope';
import { input } from '../http/params';
import { createPackageOrder, payAgreement } from '../domain/orders';

const routes: Controller = (app, deps) => {
  app.get('/Userorder/GetPayRead', { config: { session: 'required' } }, async (req) => {
    const uniId = input(req).optStr('Uni_Id') ?? req.user!.uni_id;
    return ok(await payAgreement(deps.db, uniId));
  });

  app.get('/UserOrder/Pay', { config: { session: 'required' } }, async (req) => {
    const bookId = input(req).str('Book_Uni_Subject_Id', '资料编号');
    const order = await createPackageOrder(deps.db, deps.clock, req.user!.id, bookId);
    return ok(deps.services.payment.orderString(order));
  });
};

export default routes;
