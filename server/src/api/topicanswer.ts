// TopicAnswer: a question's answer, analysis, knowledge points and difficulty, within the trial limit.
import type { Controller } from '../app';
import { signedInUser } from '../http/session';
import { envelopeOf, ok, record } from '../http/envelope';
import { input } from '../http/params';
import { questionAnswer } from '../domain/papers';

export const signedIn: Controller = (app, deps) => {
  const schema = envelopeOf(
    record({
      Content_Id: 'string',
      AnswerInfo: 'string?',
      AnalysisInfo: 'string?',
      MainPoints: 'string?',
      DifficultyLevel: 'string',
    }),
  );
  app.get('/TopicAnswer/GetTopicAnswer', { schema }, async (req) => {
    const inp = input(req);
    const at = { contentId: inp.str('key', '试题'), topicId: inp.str('topic_id') };
    return ok(await questionAnswer(deps.db, signedInUser(req).id, at, deps.clock, () => req.viewer()));
  });
};
