// Update: the app version that the version check compares with the client's.
import type { Controller } from '../app';
import { ok } from '../http/envelope';

export const legacy: Controller = (app, { settings }) => {
  app.get('/Update/GetCurrentVersion', async () => ok({ AppVersion: settings.appVersion }));
};
