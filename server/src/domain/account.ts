// Accounts: registration and password reset with a text-message code, the password change,
// and signing out.
import { randomUUID } from 'node:crypto';
import { Refusal } from './refusal';
import type { DB } from '../db/db';
import { checkCode, CodePurpose, isPhoneNumber, isRegistered, spendCode, type CodeDeps } from './codes';
import { hashPassword } from './passwords';
import { hashToken, startSession } from './sessions';
import { isoText, type Clock } from '../db/time';
import { judgePassword } from './users';

export const passwordLength = { min: 6, max: 32 };
export const userNameMax = 20;

export function checkPassword(pwd: string): void {
  if ([...pwd].length < passwordLength.min || [...pwd].length > passwordLength.max)
    throw new Refusal(`密码长度应为${passwordLength.min}-${passwordLength.max}位`);
}

function checkPhone(telNo: string): void {
  if (!isPhoneNumber(telNo)) throw new Refusal('手机号格式不正确');
}

export interface Registration {
  userName: string;
  pwd: string;
  telNo: string;
  uniId: string;
  code: string;
}

/** Checks every input before the code, so that a typo elsewhere costs no try of the code. */
export async function register(deps: CodeDeps, r: Registration) {
  checkPhone(r.telNo);
  if (await isRegistered(deps.db, r.telNo)) throw new Refusal('该手机号已注册');
  if ([...r.userName].length > userNameMax) throw new Refusal(`用户名不能超过${userNameMax}个字`);
  checkPassword(r.pwd);
  const uni = await deps.db.selectFrom('unis').select(['id', 'name']).where('id', '=', r.uniId).executeTakeFirst();
  if (!uni) throw new Refusal('请选择学校');
  const codeId = await checkCode(deps, r.telNo, CodePurpose.register, r.code);

  const pwd_hash = await hashPassword(r.pwd);
  const id = randomUUID();
  try {
    return await deps.db.transaction().execute(async (tx) => {
      await spendCode(tx, codeId);
      await tx
        .insertInto('users')
        .values({
          id,
          tel_no: r.telNo,
          pwd_hash,
          name: r.userName,
          sex: 0,
          head_logo: '',
          uni_id: uni.id,
          school_name: uni.name,
          email: null,
          created_at: isoText(deps.clock()),
        })
        .execute();
      const token = await startSession(tx, id, deps.clock);
      return { UserToken: token, User_Id: id, Uni_Id: uni.id, UniName: uni.name };
    });
  } catch (err) {
    // Two registrations of one number side by side: the store's unique number decides.
    if (!(err instanceof Refusal) && (await isRegistered(deps.db, r.telNo))) throw new Refusal('该手机号已注册');
    throw err;
  }
}

/** A new password by text-message code: every session of the user ends and the sign-in lock lifts. */
export async function resetPassword(deps: CodeDeps, telNo: string, pwd: string, code: string): Promise<void> {
  checkPhone(telNo);
  const user = await deps.db.selectFrom('users').select('id').where('tel_no', '=', telNo).executeTakeFirst();
  if (!user) throw new Refusal('该手机号尚未注册');
  checkPassword(pwd);
  const codeId = await checkCode(deps, telNo, CodePurpose.reset, code);
  const pwd_hash = await hashPassword(pwd);
  await deps.db.transaction().execute(async (tx) => {
    await spendCode(tx, codeId);
    await tx.updateTable('users').set({ pwd_hash }).where('id', '=', user.id).execute();
    await tx.deleteFrom('sessions').where('user_id', '=', user.id).execute();
    await tx.deleteFrom('login_failures').where('tel_no', '=', telNo).execute();
    await tx.deleteFrom('login_locks').where('tel_no', '=', telNo).execute();
  });
}

/** The signed-in user's new password; the calling session stays, every other one ends. */
export async function changePassword(
  deps: { db: DB; clock: Clock },
  userId: string,
  token: string,
  oldPwd: string,
  newPwd: string,
): Promise<void> {
  const { db } = deps;
  const user = await db
    .selectFrom('users')
    .select(['tel_no', 'pwd_hash'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  // Wrong old passwords count toward the sign-in lock: a borrowed session must not find the password.
  await judgePassword(deps, user.tel_no, user.pwd_hash, oldPwd, '原密码错误');
  checkPassword(newPwd);
  const pwd_hash = await hashPassword(newPwd);
  await db.transaction().execute(async (tx) => {
    await tx.updateTable('users').set({ pwd_hash }).where('id', '=', userId).execute();
    await tx.deleteFrom('sessions').where('user_id', '=', userId).where('token_hash', '!=', hashToken(token)).execute();
  });
}
