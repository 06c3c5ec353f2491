// bookbasic: books (packages) of a school.
import type { Controller } from '../app';
import { ok } from '../http/envelope';
import { input, paging } from '../http/params';
import { holdings } from '../domain/access';
import { newestBooks } from '../domain/home';

const routes: Controller = (app, { db, clock }) => {
  // The home page's "猜你喜欢": the school's books, newest first, paged.
  app.get('/bookbasic/GetNewsBookByUni', { config: { session: 'optional' } }, async (req) => {
    const inp = input(req);
    return ok(await newestBooks(db, inp.str('uni_Id', '学校'), paging(inp), await holdings(db, req.user?.id, clock)));
  });
};

export default routes;
