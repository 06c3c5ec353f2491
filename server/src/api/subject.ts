// subject: the subjects of a school (all of them, or with djks=1 the level-exam subjects only).
import type { Controller } from '../app';
import { ok } from '../http/envelope';
import { input } from '../http/params';
import { schoolSubjects } from '../domain/home';

export const maybeSignedIn: Controller = (app, { db }) => {
  app.get('/subject/findbyunikey', async (req) => {
    const inp = input(req);
    return ok(await schoolSubjects(db, inp.str('key', '学校'), inp.optStr('djks') === '1'));
  });
};
