// Point: the signed-in student's study heat.
import type { Controller } from '../app';
import { signedInUser } from '../http/session';
import { ok } from '../http/envelope';
import { input, paging } from '../http/params';
import { heatHistory, totalHeat } from '../domain/heat';

export const signedIn: Controller = (app, { db }) => {
  app.get('/Point/GetTotalPoint', async (req) => ok(await totalHeat(db, signedInUser(req).id)));

  app.get('/Point/GetPointHis', async (req) => ok(await heatHistory(db, signedInUser(req).id, paging(input(req), 15))));
};
