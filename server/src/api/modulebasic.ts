// ModuleBasic: the structure of a paper, one row per question in paper order.
import type { Controller } from '../app';
import { ok } from '../http/envelope';
import { input } from '../http/params';
import { paperRows } from '../domain/papers';

const routes: Controller = (app, deps) => {
  app.get('/ModuleBasic/GetModuleBasic', { config: { session: 'required' } }, async (req) =>
    ok(await paperRows(deps.db, input(req).str('key'))),
  );
};

export default routes;
