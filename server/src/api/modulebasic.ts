// ModuleBasic: the structure of a paper, one row per question in paper order.
import type { Controller } from '../app';
import { envelopeOf, list, ok } from '../http/envelope';
import { input } from '../http/params';
import { topicAccess } from '../domain/access';
import { paperRows } from '../domain/papers';

export const signedIn: Controller = (app, deps) => {
  const schema = envelopeOf(
    list({
      TopicBasicName: 'string?',
      TopicName: 'string?',
      Content_Id: 'string',
      TopicNo: 'integer',
      PaperModuleNo: 'string',
      TopicOneScore: 'number?',
      Module_Id: 'string',
      ModuleTopic_id: 'string',
      Topic_Id: 'string',
      Video: 'string?',
    }),
  );
  app.get('/ModuleBasic/GetModuleBasic', { schema }, async (req) => {
    const topicId = input(req).str('key', '资料');
    const open = (await topicAccess(deps.db, () => req.viewer(), topicId)) === 1;
    return ok(await paperRows(deps.db, topicId, { open }));
  });
};
