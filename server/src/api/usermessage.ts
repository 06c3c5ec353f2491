// UserMessage: the signed-in user's messages.
import type { Controller } from '../app';
import { signedInUser } from '../http/session';
import { ok } from '../http/envelope';
import { input } from '../http/params';
import { readMessage, unreadCount, userMessages } from '../domain/messages';

export const signedIn: Controller = (app, { db }) => {
  app.get('/UserMessage/GetUserMessages', async (req) => ok(await userMessages(db, signedInUser(req).id)));
  app.get('/UserMessage/GetUserMessageById', async (req) =>
    ok(await readMessage(db, signedInUser(req).id, input(req).optStr('MI_Id'))),
  );
  app.get('/UserMessage/GetUserMessageCount', async (req) => ok(await unreadCount(db, signedInUser(req).id)));
};
