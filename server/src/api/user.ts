// user: sign-in and the signed-in user's record.
import type { Controller } from '../app';
import { ok } from '../http/envelope';
import { input } from '../http/params';
import { login, userInfo } from '../domain/users';

const routes: Controller = (app, deps) => {
  app.post('/user/login', async (req) => {
    const inp = input(req);
    const session = await login(deps, inp.str('TelNo', '手机号'), inp.str('Pwd', '密码'));
    return ok(session);
  });

  app.post('/user/GetUserInfoByKey', { config: { session: 'required' } }, async (req) =>
    ok(await userInfo(deps.db, req.user!.id)),
  );
};

export default routes;
