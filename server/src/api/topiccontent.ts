// TopicContent: a question's stem and options, within the trial limit.
import type { Controller } from '../app';
import { signedInUser } from '../http/session';
import { envelopeOf, ok, record } from '../http/envelope';
import { input } from '../http/params';
import { questionContent } from '../domain/papers';

export const signedIn: Controller = (app, deps) => {
  const schema = envelopeOf(
    record({
      Content_Id: 'string',
      Subject_Id: 'string?',
      Difficulty: 'number',
      ContentInfo: 'string?',
      TopicOneScore: 'number?',
      TopicIndex: 'integer',
      ModuleTopicCount: 'integer',
      Option_Id: 'string',
      OptionInfo: 'string',
    }),
  );
  app.get('/TopicContent/GetTopicContent', { schema }, async (req) => {
    const inp = input(req);
    const at = {
      contentId: inp.str('key', '试题'),
      moduleId: inp.str('Module_Id'),
      placeId: inp.str('ModuleTopic_Id'),
    };
    return ok(await questionContent(deps.db, signedInUser(req).id, at, deps.clock, () => req.viewer()));
  });
};
