// Point: the signed-in student's study heat.
import type { Controller } from '../app';
import { ok } from '../http/envelope';
import { input, paging } from '../http/params';
import { heatHistory, totalHeat } from '../domain/heat';

const routes: Controller = (app, { db }) => {
  app.get('/Point/GetTotalPoint', { config: { session: 'required' } }, async (req) =>
    ok(await totalHeat(db, req.user!.id)),
  );

  app.get('/Point/GetPointHis', { config: { session: 'required' } }, async (req) =>
    ok(await heatHistory(db, req.user!.id, paging(input(req), 15))),
  );
};

export default routes;
