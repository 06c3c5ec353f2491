// TopicMistake: the signed-in student's wrong-question book and its PDF documents.
import type { Controller } from '../app';
import { signedInUser } from '../http/session';
import { envelopeOf, ok, record } from '../http/envelope';
import { input, paging } from '../http/params';
import { connectionOptions } from '../http/connections';
import { kindOfName } from '../domain/catalogue';
import {
  bookMistakePage,
  mistakeBooks,
  mistakeContent,
  mistakeList,
  mistakeOf,
  mistakeSubjects,
  mistakeTypes,
  removeBookMistakes,
  removeMistake,
  toggleMistake,
} from '../domain/mistakes';
import {
  creationWaitMs,
  createDocument,
  documentList,
  documentsDir,
  handleDocumentJobs,
  removeDocuments,
  requestMailing,
  type DocumentServices,
} from '../domain/mistakeDocuments';

export const signedIn: Controller = (app, deps) => {
  const { db, clock } = deps;
  const { jobs, pdf, mailer } = deps.services;
  const documents: DocumentServices = { db, clock, jobs, pdf, mailer, documentsDir: documentsDir(deps.settings) };
  handleDocumentJobs(documents);
  const creation = {
    // The answer leaves 5 s before a connection without traffic ends, so it always arrives.
    waitMs: Math.max(1_000, Math.min(creationWaitMs, connectionOptions(deps.settings).connectionTimeout - 5_000)),
    perDay: deps.settings.documentsPerDay,
  };

  const itemSchema = envelopeOf(
    record({ Mistake_Id: 'string', Content_Id: 'string', Topic_Id: 'string', AddTime: 'string' }),
  );
  app.get('/TopicMistake/GetItem', { schema: itemSchema }, async (req) =>
    ok(await mistakeOf(db, signedInUser(req).id, input(req).str('contentId'))),
  );

  // The paper page sends TopicId, the knowledge-point page topicId: names are read without case.
  // Book_Id is accepted but the paper's own book is kept.
  app.get('/TopicMistake/AddOrRemove', async (req) => {
    const inp = input(req);
    const at = { contentId: inp.str('contentId'), topicId: inp.str('TopicId') };
    return ok(await toggleMistake(db, signedInUser(req).id, at, clock));
  });

  // `Order`, `OrderType` and `Uni` come along from the pages and change nothing: the list is the
  // signed-in student's, newest wrong question first.
  app.get('/TopicMistake/GetBookMistakeList', async (req) => {
    const inp = input(req);
    const query = { subjectId: inp.optStr('UniSubjectId'), kind: inp.optInt('BookType', { min: 0, max: 3 }) };
    return ok(await mistakeBooks(db, signedInUser(req).id, query, paging(inp), clock));
  });

  // The flat list of the earlier wrong-question page: every wrong question, by subject and kind name.
  app.get('/TopicMistake/GetList', async (req) => {
    const inp = input(req);
    const query = { subjectId: inp.optStr('UniSubjectId'), kind: kindOfName(inp.optStr('BookTypeName')) };
    return ok(await mistakeList(db, signedInUser(req).id, query, clock));
  });

  app.get('/TopicMistake/GetSubjects4Mistake', async (req) => ok(await mistakeSubjects(db, signedInUser(req).id)));

  app.get('/TopicMistake/RemoveByBookId', async (req) => {
    await removeBookMistakes(db, signedInUser(req).id, input(req).str('Book_Id', '资料'));
    return ok(null);
  });

  app.get('/TopicMistake/GetMistakeQuestionType', async (req) =>
    ok(await mistakeTypes(db, signedInUser(req).id, input(req).str('Book_Id', '资料'))),
  );

  app.get('/TopicMistake/GetMistakeList', async (req) => {
    const inp = input(req);
    const query = { bookId: inp.str('Book_Id', '资料'), typeId: inp.optStr('QuestionType_Id') };
    return ok(await bookMistakePage(db, signedInUser(req).id, query, paging(inp), clock));
  });

  app.get('/TopicMistake/GetMistakeTopicContent', async (req) => {
    const inp = input(req);
    const at = { bookId: inp.str('Book_Id', '资料'), mistakeId: inp.str('Mistake_Id', '错题') };
    return ok(await mistakeContent(db, signedInUser(req).id, at, clock));
  });

  app.get('/TopicMistake/Remove', async (req) => {
    await removeMistake(db, signedInUser(req).id, input(req).str('Id', '错题'));
    return ok(null);
  });

  // Answers once the document exists (or, before the connection's time is up, "still making"): nothing polls.
  app.get('/TopicMistake/CreateMistakePDF', async (req) => {
    await createDocument(documents, signedInUser(req).id, input(req).str('Book_Id', '资料'), creation);
    return ok(null);
  });

  // The mail goes out as a job: answered at once.
  app.get('/TopicMistake/DownMistakePDF', async (req) => {
    const inp = input(req);
    await requestMailing(documents, signedInUser(req).id, inp.str('email', '邮箱'), inp.str('pdflist', '文稿'));
    return ok(null);
  });

  app.get('/TopicMistake/GetMistakePDFList', async (req) =>
    ok(await documentList(db, signedInUser(req).id, paging(input(req), 15))),
  );

  app.get('/TopicMistake/RemoveMistakePDF', async (req) => {
    await removeDocuments(db, signedInUser(req).id, input(req).str('pdflist', '文稿'), documents.documentsDir);
    return ok(null);
  });
};
