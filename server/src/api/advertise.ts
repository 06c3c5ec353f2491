// Advertise: the banner adverts of a school.
import type { Controller } from '../app';
import { ok } from '../http/envelope';
import { input } from '../http/params';
import { schoolAdverts } from '../domain/home';

const routes: Controller = (app, { db }) => {
  app.get('/Advertise/FindAdvertiseByUni', { config: { session: 'optional' } }, async (req) =>
    ok(await schoolAdverts(db, input(req).str('Uni_Id', '学校'))),
  );
};

export default routes;
