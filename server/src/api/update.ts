// Update: the app version that the version check compares with the client's, and the content
// versions of a school's home-page lists.
import type { Controller } from '../app';
import { ok } from '../http/envelope';
import { input } from '../http/params';
import { contentVersions } from '../domain/home';

export const legacy: Controller = (app, { settings }) => {
  app.get('/Update/GetCurrentVersion', async () => ok({ AppVersion: settings.appVersion }));
};

export const maybeSignedIn: Controller = (app, { db }) => {
  app.get('/Update/GetUpdateVersion', async (req) => ok(await contentVersions(db, input(req).str('Uni_Id', '学校'))));
};
