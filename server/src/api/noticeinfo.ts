// NoticeInfo: the notices of the signed-in student's school.
import type { Controller } from '../app';
import { ok } from '../http/envelope';
import { schoolNotices } from '../domain/notices';

const routes: Controller = (app, { db }) => {
  app.get('/NoticeInfo/GetNoticeInfos', { config: { session: 'required' } }, async (req) =>
    ok(await schoolNotices(db, req.user!.uni_id)),
  );
};

export default routes;
