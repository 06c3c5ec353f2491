// UserOrder: the payment agreement, the order of a package, orders of single papers and their
// payment order strings. Prices come from the catalogue and the buyer from the session; an amount
// the phone sends is only ever compared with the server's own.
import type { FastifyRequest } from 'fastify';
import type { Controller } from '../app';
import { signedInUser } from '../http/session';
import { ok } from '../http/envelope';
import { input } from '../http/params';
import { kindOfName } from '../domain/catalogue';
import { ownedTopics } from '../domain/materials';
import {
  createPackageOrder,
  createPaperOrder,
  createSinglePaperOrder,
  parsePaperLines,
  payAgreement,
  paymentLinkOf,
  type SignedInViewer,
} from '../domain/orders';

/** The signed-in student of a route that requires a session. */
async function buyer(req: FastifyRequest): Promise<SignedInViewer> {
  const viewer = await req.viewer();
  return { ...viewer, userId: signedInUser(req).id };
}

export const signedIn: Controller = (app, deps) => {
  const rules = { payWithinMs: deps.settings.orderPayMinutes * 60_000, maxPending: deps.settings.maxPendingOrders };

  app.get('/Userorder/GetPayRead', async (req) => {
    const uniId = input(req).optStr('Uni_Id') ?? signedInUser(req).uni_id;
    return ok(await payAgreement(deps.db, uniId));
  });

  app.get('/UserOrder/Pay', async (req) => {
    const bookId = input(req).str('Book_Uni_Subject_Id', '资料编号');
    const order = await createPackageOrder(deps.db, deps.clock, signedInUser(req).id, bookId, rules);
    return ok(deps.services.payment.orderString(order));
  });

  app.get('/UserOrder/CreateTopicBatchOrder', async (req) => {
    const inp = input(req);
    const lines = parsePaperLines({
      topics: inp.str('Topic_Idlist', '试卷'),
      amounts: inp.str('Amountlist', '价格'),
      months: inp.str('PayTimeTypelist', '购买时长'),
    });
    const order = await createPaperOrder(
      deps.db,
      deps.clock,
      await buyer(req),
      {
        lines,
        addressId: inp.optStr('addressId'),
      },
      rules,
    );
    return ok({ Ocode: order.orderNo });
  });

  app.get('/UserOrder/CreateTopicOrder', async (req) =>
    ok(await createSinglePaperOrder(deps.db, deps.clock, await buyer(req), input(req).str('Id', '试卷'), rules)),
  );

  // `Title` comes along from the pages and changes nothing.
  // The earlier purchased-materials page: every topic the student owns, by subject and kind name.
  app.get('/UserOrder/GetUserTopic', async (req) => {
    const inp = input(req);
    const query = { subjectId: inp.optStr('UniSubjectId'), kind: kindOfName(inp.optStr('BookTypeName')) };
    return ok(await ownedTopics(deps.db, await req.viewer(), query));
  });

  app.get('/UserOrder/CreateLink', async (req) => {
    const inp = input(req);
    const order = await paymentLinkOf(
      deps.db,
      deps.clock,
      signedInUser(req).id,
      inp.str('Ocode', '订单'),
      inp.str('Amount', '支付金额'),
    );
    return ok(deps.services.payment.orderString(order));
  });
};
