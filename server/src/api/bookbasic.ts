// bookbasic: books (packages) of a school.
import type { Controller } from '../app';
import { ok } from '../http/envelope';
import { input, paging, type Input } from '../http/params';
import { packageRecord, subjectBooks } from '../domain/catalogue';
import { newestBooks } from '../domain/home';
import { ownedBooks } from '../domain/materials';

/** `BookType`: 0, 1, 2 one kind; 3 or none every kind. */
const bookType = (inp: Input) => inp.optInt('BookType', { min: 0, max: 3, label: '资料类型' });

export const maybeSignedIn: Controller = (app, { db }) => {
  // The home page's "猜你喜欢": the school's books, newest first, paged.
  app.get('/bookbasic/GetNewsBookByUni', async (req) => {
    const inp = input(req);
    return ok(await newestBooks(db, inp.str('uni_Id', '学校'), paging(inp), (await req.viewer()).held));
  });
};

export const signedIn: Controller = (app, { db, clock }) => {
  // `Order` and `OrderType` come along from the pages ("0": catalogue order) and change nothing.
  app.get('/bookbasic/GetBookBasicListByUnitSubjectID', async (req) => {
    const inp = input(req);
    const query = { subjectId: inp.str('key', '科目'), kind: bookType(inp) };
    return ok(await subjectBooks(db, query, paging(inp), await req.viewer()));
  });

  // The resource bag: only the books that the signed-in student owns; an empty subject or kind means all.
  app.get('/bookbasic/GetMyBooksByUnitSubjectID', async (req) => {
    const inp = input(req);
    const query = { subjectId: inp.optStr('UnitSubjectID'), kind: bookType(inp) };
    return ok(await ownedBooks(db, await req.viewer(), query, paging(inp)));
  });

  app.get('/bookbasic/GetBookBasicById', async (req) => {
    return ok(await packageRecord(db, input(req).str('Book_Id', '资料'), await req.viewer(), clock));
  });
};
