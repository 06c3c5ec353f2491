// user: sign-in, registration, password reset and change, the signed-in user's record and
// profile, signing out.
import type { Controller } from '../app';
import { signedInUser } from '../http/session';
import { BadParam, ok, Refusal } from '../http/envelope';
import { input, type Input } from '../http/params';
import { login, userInfo } from '../domain/users';
import { changePassword, register, resetPassword } from '../domain/account';
import { isPhoneNumber, isRegistered } from '../domain/codes';
import { changeProfile } from '../domain/profile';
import { endSession } from '../domain/sessions';

/** `Sex` of the profile form: 0 or 1, or empty to keep the stored value. */
function sexParam(inp: Input): 0 | 1 | undefined {
  const sex = inp.optStr('Sex');
  if (sex === undefined) return undefined;
  if (sex !== '0' && sex !== '1') throw new BadParam('性别不正确');
  return Number(sex) as 0 | 1;
}

/** A multipart field as the parser left it: its text, and whether the parser cut it at its size limit. */
function formField(inp: Input, name: string): { value: string | undefined; truncated: boolean } {
  const raw = inp.raw(name);
  const part = Array.isArray(raw) ? raw[0] : raw;
  const truncated = !!(part && typeof part === 'object' && (part as { valueTruncated?: boolean }).valueTruncated);
  return { value: inp.optStr(name), truncated };
}
import { uploadCommentImage, uploadRefusals } from '../domain/comments';

export const open: Controller = (app, deps) => {
  const codeDeps = { db: deps.db, clock: deps.clock, secret: deps.settings.smsSecret };

  app.post('/user/login', async (req) => {
    const inp = input(req);
    const session = await login(deps, inp.str('TelNo', '手机号'), inp.str('Pwd', '密码'));
    return ok(session);
  });

  // Public: may this number register?
  app.get('/User/GetValidationphone', async (req) => {
    const phone = input(req).str('phone', '手机号');
    if (!isPhoneNumber(phone)) throw new Refusal('手机号格式不正确');
    if (await isRegistered(deps.db, phone)) throw new Refusal('该手机号已注册');
    return ok(null);
  });

  app.post('/user/Register', async (req) => {
    const inp = input(req);
    const telNo = inp.str('TelNo', '手机号');
    return ok(
      await register(codeDeps, {
        telNo,
        userName: inp.optStr('UserName') ?? telNo,
        pwd: inp.str('Pwd', '密码'),
        uniId: inp.str('Uni_Id', '学校'),
        code: inp.str('RandomCode', '验证码'),
      }),
    );
  });

  app.post('/user/ResetPwd', async (req) => {
    const inp = input(req);
    await resetPassword(
      codeDeps,
      inp.str('TelNo', '手机号'),
      inp.str('new_pwd', '新密码'),
      inp.str('RandomCode', '验证码'),
    );
    return ok(null);
  });
};

export const signedIn: Controller = (app, deps) => {
  app.post('/user/GetUserInfoByKey', async (req) => ok(await userInfo(deps.db, signedInUser(req).id)));

  app.post('/user/changepwd', async (req) => {
    const inp = input(req);
    await changePassword(
      deps,
      signedInUser(req).id,
      inp.str('UserToken'),
      inp.str('old_pwd', '原密码'),
      inp.str('new_pwd', '新密码'),
    );
    return ok(null);
  });

  app.post('/user/ChangeUserInfo', { config: { upload: true } }, async (req) => {
    const inp = input(req);
    const { photoMaxSide } = deps.settings;
    await changeProfile({ db: deps.db, filesDir: deps.services.filesDir, photoMaxSide }, signedInUser(req).id, {
      userName: inp.optStr('username'),
      sex: sexParam(inp),
      schoolName: inp.optStr('schoolname'),
      headLogo: formField(inp, 'headlogo'),
    });
    return ok(null);
  });

  app.post('/user/Logout', async (req) => {
    await endSession(deps.db, input(req).str('UserToken'));
    return ok(null);
  });

  // A picture for a comment, in the multipart field `img1`.
  app.post(
    '/user/UploadCommentsImg',
    {
      config: { upload: true },
      // A file over the upload limit is cut off while the body is read: say why.
      errorHandler: (err, _req, reply) => {
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
          return reply.status(200).send({ result: -1, msg: uploadRefusals.tooLarge, data: null });
        throw err;
      },
    },
    async (req) => {
      const [file] = input(req).files('img1');
      const bytes = file ? await file.toBuffer() : undefined;
      const ImgPath = await uploadCommentImage(
        {
          db: deps.db,
          clock: deps.clock,
          filesDir: deps.services.filesDir,
          pixels: { maxSide: deps.settings.pictureMaxSide, maxPixels: deps.settings.pictureMaxPixels },
        },
        signedInUser(req).id,
        bytes,
      );
      // Paths are served from this server's root (/files/...), as the comment list gives them.
      return ok({ ImgPath, BaseImgUrl: '' });
    },
  );
};
