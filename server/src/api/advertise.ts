// Advertise: the banner adverts of a school.
import type { Controller } from '../app';
import { ok } from '../http/envelope';
import { input } from '../http/params';
import { schoolAdverts } from '../domain/home';

export const maybeSignedIn: Controller = (app, { db }) => {
  app.get('/Advertise/FindAdvertiseByUni', async (req) =>
    ok(await schoolAdverts(db, input(req).str('Uni_Id', '学校'))),
  );
};
