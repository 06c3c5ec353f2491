// Text-message codes for registration and password reset. The phone never sees a code but in the
// message itself: the store keeps an HMAC of it, and the server alone judges what the student types.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { Refusal } from './refusal';
import type { DB } from '../db/db';
import type { SmsSender } from '../services/sms';
import { isoText, type Clock } from '../db/time';

export const CodePurpose = { register: 0, reset: 1 } as const;
export type CodePurpose = (typeof CodePurpose)[keyof typeof CodePurpose];

export const codeRules = {
  lifeMs: 10 * 60_000,
  /** One send per number and purpose within this time. */
  resendMs: 60_000,
  dailySends: 10,
  maxTries: 5,
};

/** Sends allowed in an hour beside the per-number ones: for one client address, and in all. */
export interface SendCaps {
  perAddressPerHour: number;
  perHour: number;
}

export const sendTexts = {
  perAddress: '此网络发送验证码过于频繁，请一小时后再试',
  inTotal: '验证码发送繁忙，请稍后再试',
};

export interface CodeDeps {
  db: DB;
  clock: Clock;
  secret: string;
}

/** An 11-digit mainland mobile number. */
export function isPhoneNumber(telNo: string): boolean {
  return /^1\d{10}$/.test(telNo);
}

export async function isRegistered(db: DB, telNo: string): Promise<boolean> {
  return !!(await db.selectFrom('users').select('id').where('tel_no', '=', telNo).executeTakeFirst());
}

function codeHash(secret: string, telNo: string, purpose: number, code: string): string {
  return createHmac('sha256', secret).update(`${purpose}:${telNo}:${code}`).digest('hex');
}

/**
 * Makes, stores and sends a new code; every earlier code of that number and purpose ends. Sends
 * are capped per number, per client address and in all, so no client pumps messages to many numbers.
 */
export async function sendCode(
  deps: CodeDeps & { sms: SmsSender; caps: SendCaps },
  telNo: string,
  purpose: CodePurpose,
  clientAddress: string,
): Promise<void> {
  if (!isPhoneNumber(telNo)) throw new Refusal('手机号格式不正确');
  const registered = await isRegistered(deps.db, telNo);
  if (purpose === CodePurpose.register && registered) throw new Refusal('该手机号已注册');
  if (purpose === CodePurpose.reset && !registered) throw new Refusal('该手机号尚未注册');

  const now = deps.clock();
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  // Stored first, counted after: requests sent side by side each see the ones stored before them.
  const { id } = await deps.db
    .insertInto('sms_codes')
    .values({
      tel_no: telNo,
      purpose,
      code_hash: codeHash(deps.secret, telNo, purpose, code),
      client_address: clientAddress,
      created_at: isoText(now),
      expires_at: isoText(new Date(now.getTime() + codeRules.lifeMs)),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const since = (ms: number) => isoText(new Date(now.getTime() - ms));
  const earlier = await deps.db
    .selectFrom('sms_codes')
    .select(['id', 'created_at'])
    .where('tel_no', '=', telNo)
    .where('purpose', '=', purpose)
    .where('created_at', '>', since(86_400_000))
    .where('id', '<', id)
    .orderBy('id', 'desc')
    .execute();
  const drop = () => deps.db.deleteFrom('sms_codes').where('id', '=', id).execute();
  if (earlier.length > 0 && earlier[0].created_at > since(codeRules.resendMs)) {
    await drop();
    throw new Refusal('验证码发送过于频繁，请60秒后再试');
  }
  if (earlier.length >= codeRules.dailySends) {
    await drop();
    throw new Refusal('今日验证码发送次数已达上限，请明天再试');
  }
  // The hour's codes, this one among them: of sends side by side, the last to count sees them all.
  const lastHour = (narrow?: string) => {
    let q = deps.db
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('created_at', '>', since(3_600_000));
    if (narrow !== undefined) q = q.where('client_address', '=', narrow);
    return q.executeTakeFirstOrThrow().then((r) => Number(r.n));
  };
  if ((await lastHour(clientAddress)) > deps.caps.perAddressPerHour) {
    await drop();
    throw new Refusal(sendTexts.perAddress);
  }
  if ((await lastHour()) > deps.caps.perHour) {
    await drop();
    throw new Refusal(sendTexts.inTotal);
  }
  try {
    await deps.sms.send(telNo, `【Zelto教育】您的验证码是${code}，10分钟内有效，请勿告诉他人。`);
  } catch {
    await drop();
    throw new Refusal('验证码发送失败，请稍后再试');
  }
  await deps.db
    .updateTable('sms_codes')
    .set({ spent: 1 })
    .where('tel_no', '=', telNo)
    .where('purpose', '=', purpose)
    .where('id', '<', id)
    .execute();
}

/**
 * Judges a typed code against the newest live one. A wrong code costs one try (the fifth ends the
 * code); a right one answers the code's id, to be spent with `spendCode` in the caller's transaction.
 */
export async function checkCode(deps: CodeDeps, telNo: string, purpose: CodePurpose, typed: string): Promise<number> {
  const row = await deps.db
    .selectFrom('sms_codes')
    .select(['id', 'code_hash'])
    .where('tel_no', '=', telNo)
    .where('purpose', '=', purpose)
    .where('spent', '=', 0)
    .where('expires_at', '>', isoText(deps.clock()))
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!row) throw new Refusal('验证码已失效，请重新获取');
  // A try is taken before the judging: guesses sent side by side each take one, so that no burst
  // gets more of them judged than a code allows.
  const taken = await deps.db
    .updateTable('sms_codes')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('id', '=', row.id)
    .where('spent', '=', 0)
    .where('tries', '<', codeRules.maxTries)
    .returning('tries')
    .executeTakeFirst();
  if (!taken) {
    const spent = await deps.db.selectFrom('sms_codes').select('tries').where('id', '=', row.id).executeTakeFirst();
    if (spent && spent.tries >= codeRules.maxTries) throw new Refusal('验证码错误次数过多，请重新获取');
    throw new Refusal('验证码已失效，请重新获取');
  }
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(codeHash(deps.secret, telNo, purpose, typed), 'hex');
  if (timingSafeEqual(expected, given)) return row.id;

  if (taken.tries >= codeRules.maxTries) {
    await deps.db.updateTable('sms_codes').set({ spent: 1 }).where('id', '=', row.id).execute();
    throw new Refusal('验证码错误次数过多，请重新获取');
  }
  throw new Refusal('验证码错误');
}

/** Spends a checked code; refused when another request spent it first. */
export async function spendCode(db: DB, id: number): Promise<void> {
  const res = await db
    .updateTable('sms_codes')
    .set({ spent: 1 })
    .where('id', '=', id)
    .where('spent', '=', 0)
    .executeTakeFirst();
  if (Number(res.numUpdatedRows) === 0) throw new Refusal('验证码已失效，请重新获取');
}
