// ModuleBasic: the structure of a paper, one row per question in paper order.
import type { Controller } from '../app';
import { ok } from '../http/envelope';
import { input } from '../http/params';
import { topicAccess } from '../domain/access';
import { paperRows } from '../domain/papers';

const routes: Controller = (app, deps) => {
  app.get('/ModuleBasic/GetModuleBasic', { config: { session: 'required' } }, async (req) => {
    const topicId = input(req).str('key', '资料');
    const open = (await topicAccess(deps.db, () => req.viewer(), topicId)) === 1;
    return ok(await paperRows(deps.db, topicId, { open }));
  });
};

export default routes;
