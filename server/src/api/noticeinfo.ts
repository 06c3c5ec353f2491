// NoticeInfo: the notices of the signed-in student's school.
import type { Controller } from '../app';
import { signedInUser } from '../http/session';
import { ok } from '../http/envelope';
import { schoolNotices } from '../domain/notices';

export const signedIn: Controller = (app, { db }) => {
  app.get('/NoticeInfo/GetNoticeInfos', async (req) => ok(await schoolNotices(db, signedInUser(req).uni_id)));
};
