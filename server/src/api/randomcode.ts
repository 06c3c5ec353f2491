// randomcode: text-message codes for registration (type 0) and password reset (type 1).
import type { Controller } from '../app';
import { ok } from '../http/envelope';
import { input } from '../http/params';
import { CodePurpose, sendCode } from '../domain/codes';

export const open: Controller = (app, deps) => {
  app.get('/randomcode/GetRandom', async (req) => {
    const inp = input(req);
    const purpose = inp.int('type', { min: 0, max: 1, label: '验证码用途' }) as CodePurpose;
    const { settings } = deps;
    const caps = { perAddressPerHour: settings.smsPerAddressPerHour, perHour: settings.smsPerHour };
    await sendCode(
      { db: deps.db, clock: deps.clock, secret: settings.smsSecret, sms: deps.services.sms, caps },
      inp.str('telno', '手机号'),
      purpose,
      // The connection's address, or the client's that a trusted proxy forwards (TRUST_PROXY).
      req.ip,
    );
    // The code travels in the text message only.
    return ok(null, '验证码已发送');
  });
};
