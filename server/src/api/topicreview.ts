// TopicReview: the comments of a question, as stored, under the trial rule of its content; and a new one.
import type { Controller } from '../app';
import { signedInUser } from '../http/session';
import { envelopeOf, list, ok } from '../http/envelope';
import { input } from '../http/params';
import { questionReviews } from '../domain/papers';
import { addComment } from '../domain/comments';

export const signedIn: Controller = (app, deps) => {
  const schema = envelopeOf(
    list({
      Review_Id: 'string',
      HeadLogo: 'string?',
      BaseImgUrl: 'string',
      UserName: 'string?',
      AddTime: 'string',
      Content: 'string?',
    }),
  );
  app.get('/TopicReview/GetList', { schema }, async (req) =>
    ok(
      await questionReviews(deps.db, signedInUser(req).id, input(req).str('contentId'), deps.clock, () => req.viewer()),
    ),
  );

  // `HeadLogo` comes along from the composer and is not read: name and picture are the student's own.
  app.post('/TopicReview/Add', async (req) => {
    const inp = input(req);
    const content = inp.raw('Content');
    return ok(
      await addComment(
        deps,
        signedInUser(req).id,
        inp.str('Content_Id', '题目'),
        typeof content === 'string' ? content : '',
      ),
    );
  });
};
