// TopicMistake: the signed-in student's wrong-question book.
import type { Controller } from '../app';
import { ok } from '../http/envelope';
import { input } from '../http/params';
import { mistakeOf, toggleMistake } from '../domain/mistakes';

const routes: Controller = (app, deps) => {
  app.get('/TopicMistake/GetItem', { config: { session: 'required' } }, async (req) =>
    ok(await mistakeOf(deps.db, req.user!.id, input(req).str('contentId'))),
  );

  // The paper page sends TopicId, the knowledge-point page topicId: names are read without case.
  // Book_Id is accepted but the paper's own book is kept.
  app.get('/TopicMistake/AddOrRemove', { config: { session: 'required' } }, async (req) => {
    const inp = input(req);
    const at = { contentId: inp.str('contentId'), topicId: inp.str('TopicId') };
    return ok(await toggleMistake(deps.db, req.user!.id, at, deps.clock));
  });
};

export default routes;
