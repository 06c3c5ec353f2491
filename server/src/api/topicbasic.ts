// topicbasic: the topics (papers, knowledge-point sets, handouts) of a book, access to one, its preface.
import type { Controller } from '../app';
import { signedInUser } from '../http/session';
import { ok, Refusal } from '../http/envelope';
import { input, paging } from '../http/params';
import { topicAccess } from '../domain/access';
import { bookTopics, newestTopics } from '../domain/catalogue';
import { prefaceOf } from '../domain/papers';
import { handoutOf, knowledgeOf } from '../domain/topicTexts';
import { emailOnFile, ownedSubjects, takeDelivery } from '../domain/materials';
import { handleMaterialMail } from '../domain/materialMail';

export const signedIn: Controller = (app, { db, clock, settings, services }) => {
  handleMaterialMail({ db, services, clock });

  app.get('/topicbasic/GetTopicBeforeRead', async (req) => ok(await prefaceOf(db, input(req).str('TopicId'))));

  // Paged when `pageindex` is sent, else the whole list as a plain array.
  // `Order`, `OrderType` and `version` come along from the pages and change nothing.
  app.get('/topicbasic/gettopicsbybookid', async (req) => {
    const inp = input(req);
    const page = inp.optStr('pageindex') === undefined ? undefined : paging(inp);
    return ok(await bookTopics(db, inp.str('key', '资料'), page, await req.viewer()));
  });

  // The earlier home's "猜你喜欢": a school's topics of one kind, newest first, paged.
  // `Order` and `OrderType` come along from the page and change nothing.
  app.get('/topicbasic/GetNewTopics', async (req) => {
    const inp = input(req);
    const query = {
      uniId: inp.str('Uni_Id', '学校'),
      kind: inp.int('BookType', { min: 0, max: 2, label: '资料类型' }),
    };
    return ok(await newestTopics(db, query, paging(inp), await req.viewer()));
  });

  // The resource bag: only the topics of the book that the signed-in student owns.
  app.get('/topicbasic/GetMyTopicsByBookId', async (req) => {
    const inp = input(req);
    return ok(await bookTopics(db, inp.str('BookId', '资料'), paging(inp), await req.viewer(), true));
  });

  app.get('/TopicBasic/GetAuthByTopicId', async (req) => {
    const flag = await topicAccess(db, () => req.viewer(), input(req).str('TopicId', '资料'));
    if (flag === undefined) throw new Refusal('资料不存在');
    if (flag !== 1) throw new Refusal('您还没有购买该资料');
    return ok(1);
  });

  // The subjects in which the student owns material (the resource bag's tiles and filter).
  app.get('/TopicBasic/GetMyTopicSubjects', async (req) => ok(await ownedSubjects(db, await req.viewer())));

  app.get('/TopicBasic/GetEmail', async (req) => ok(await emailOnFile(db, signedInUser(req).id)));

  // Mail delivery: taken here and sent by a job; `BookType` comes along from the pages and changes nothing.
  app.get('/TopicBasic/DownLoadByTopicId', async (req) => {
    const inp = input(req);
    const request = { topicId: inp.str('TopicId', '资料'), email: inp.str('UserEmail', '邮箱') };
    const mailing = { db, jobs: services.jobs, clock, mailDomain: settings.mailDomain };
    await takeDelivery(mailing, signedInUser(req).id, request, () => req.viewer());
    return ok(1, '已发送至您的邮箱');
  });

  app.get('/TopicBasic/GetKnowledgeByTopicId', async (req) =>
    ok(await knowledgeOf(db, () => req.viewer(), input(req).str('TopicId', '资料'), clock)),
  );

  app.get('/TopicBasic/GetHandoutByTopicId', async (req) =>
    ok(await handoutOf(db, settings.handoutHosts, () => req.viewer(), input(req).str('TopicId', '资料'), clock)),
  );
};
