// uni: the signed-in user's school and a school's customer-service number.
import type { Controller } from '../app';
import { signedInUser } from '../http/session';
import { ok } from '../http/envelope';
import { input } from '../http/params';
import { schoolOfUser } from '../domain/users';
import { customerServiceQQ, pickableSchools } from '../domain/unis';
import { documentRight } from '../domain/mistakeDocuments';

// The school picker talks to the older, un-versioned API; public, as it serves registration too.
export const legacy: Controller = (app, { db }) => {
  app.get('/uni/findregeditall', async () => ok(await pickableSchools(db)));
};

export const signedIn: Controller = (app, deps) => {
  // `telno` and `type` come along from the page and change nothing: the session names the user.
  app.get('/uni/FindUniByUserId', async (req) => ok(await schoolOfUser(deps.db, signedInUser(req).id)));

  // Whether the student may have PDF documents of wrong questions made.
  app.get('/Uni/GetPDFAuth', async (req) =>
    ok(await documentRight(deps.db, signedInUser(req).id, deps.clock, () => req.viewer())),
  );
};

export const open: Controller = (app, deps) => {
  // Public: the no-access notice asks before any purchase, with the stored school ("null" when none).
  app.get('/uni/getUniQQByUniId', async (req) => ok(await customerServiceQQ(deps.db, input(req).optStr('UniId'))));
};
