// UserMessage: the signed-in user's messages.
import type { Controller } from '../app';
import { ok } from '../http/envelope';
import { input } from '../http/params';
import { readMessage, unreadCount, userMessages } from '../domain/messages';

const routes: Controller = (app, { db }) => {
  const session = { config: { session: 'required' as const } };
  app.get('/UserMessage/GetUserMessages', session, async (req) => ok(await userMessages(db, req.user!.id)));
  app.get('/UserMessage/GetUserMessageById', session, async (req) =>
    ok(await readMessage(db, req.user!.id, input(req).optStr('MI_Id'))),
  );
  app.get('/UserMessage/GetUserMessageCount', session, async (req) => ok(await unreadCount(db, req.user!.id)));
};

export default routes;
