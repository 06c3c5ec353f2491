// TopicReview: the comments of a question, as stored.
import type { Controller } from '../app';
import { ok } from '../http/envelope';
import { input } from '../http/params';
import { questionReviews } from '../domain/papers';

const routes: Controller = (app, deps) => {
  app.get('/TopicReview/GetList', { config: { session: 'required' } }, async (req) =>
    ok(await questionReviews(deps.db, input(req).str('contentId'))),
  );
};

export default routes;
