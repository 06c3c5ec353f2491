// TopicOption: the options of the question at a place of a paper, within the trial limit.
import type { Controller } from '../app';
import { ok } from '../http/envelope';
import { input } from '../http/params';
import { placeOptions } from '../domain/papers';

export const signedIn: Controller = (app, deps) => {
  // `key` is the place (ModuleTopic_Id), not the question: a question may stand in several papers.
  app.get('/TopicOption/GetTopicOption', async (req) =>
    ok(await placeOptions(deps.db, () => req.viewer(), input(req).str('key', '试题位置'), deps.clock)),
  );
};
