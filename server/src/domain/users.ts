// Users: sign-in and the user's own record as the pages read it.
import { Refusal } from './refusal';
import type { DB } from '../store/db';
import { verifyPassword } from './passwords';
import { startSession } from './sessions';
import type { Clock } from './time';

export async function login(deps: { db: DB; clock: Clock }, telNo: string, password: string) {
  const user = await deps.db.selectFrom('users').select(['id', 'pwd_hash', 'uni_id']).where('tel_no', '=', telNo).executeTakeFirst();
  if (!user) throw new Refusal('该手机号尚未注册');
  if (!(await verifyPassword(password, user.pwd_hash))) throw new Refusal('密码错误');
  const token = await startSession(deps.db, user.id, deps.clock);
  return { UserToken: token, User_Id: user.id, Uni_Id: user.uni_id };
}

export async function userInfo(db: DB, userId: string) {
  const row = await db
    .selectFrom('users')
    .leftJoin('unis', 'unis.id', 'users.uni_id')
    .select(['users.id', 'users.tel_no', 'users.name', 'users.sex', 'users.head_logo', 'users.uni_id', 'users.email', 'unis.name as uni_name'])
    .where('users.id', '=', userId)
    .executeTakeFirstOrThrow();
  return {
    User_Id: row.id,
    TelNo: row.tel_no,
    UserName: row.name,
    Sex: row.sex,
    HeadLogo: row.head_logo,
    Uni_Id: row.uni_id,
    UniName: row.uni_name,
    Email: row.email,
  };
}

/** The signed-in user's own school; the session decides whose, never a parameter. */
export async function schoolOfUser(db: DB, userId: string) {
  const row = await db
    .selectFrom('users')
    .innerJoin('unis', 'unis.id', 'users.uni_id')
    .select(['unis.id', 'unis.name'])
    .where('users.id', '=', userId)
    .executeTakeFirst();
  if (!row) throw new Refusal('尚未选择学校');
  return { Uni_Id: row.id, UniName: row.name };
}
