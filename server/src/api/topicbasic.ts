// topicbasic: papers (topics) of the catalogue.
import type { Controller } from '../app';
import { ok } from '../http/envelope';
import { input } from '../http/params';
import { prefaceOf } from '../domain/papers';

const routes: Controller = (app, deps) => {
  app.get('/topicbasic/GetTopicBeforeRead', { config: { session: 'required' } }, async (req) =>
    ok(await prefaceOf(deps.db, input(req).str('TopicId'))),
  );
};

export default routes;
