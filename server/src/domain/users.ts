// Users: sign-in and the user's own record as the pages read it.
import { Refusal } from './refusal';
import type { DB } from '../db/db';
import * as repo from '../db/repositories/users';
import { verifyPassword } from './passwords';
import { startSession } from './sessions';
import { isoText, type Clock } from '../db/time';
import type { UserInfoRecord } from '../../../contract/records';

/** Wrong passwords allowed for one phone within the window before it is refused for a while. */
export const loginThrottle = { maxFailures: 10, windowMs: 15 * 60_000, lockMs: 15 * 60_000 };

const lockedOut = '密码错误次数过多，请15分钟后再试';

export async function login(deps: { db: DB; clock: Clock }, telNo: string, password: string) {
  const user = await repo.accountByPhone(deps.db, telNo);
  if (!user) throw new Refusal('该手机号尚未注册');
  await judgePassword(deps, telNo, user.pwd_hash, password, '密码错误');
  const token = await startSession(deps.db, user.id, deps.clock);
  return { UserToken: token, User_Id: user.id, Uni_Id: user.uni_id };
}

async function refuseWhileLocked(deps: { db: DB; clock: Clock }, telNo: string): Promise<void> {
  const until = await repo.lockedUntil(deps.db, telNo);
  if (until !== undefined && until > isoText(deps.clock())) throw new Refusal(lockedOut);
}

/**
 * Judges a password of the phone's account under the sign-in lock, for sign-in and the password
 * change alike: a wrong one counts toward the lock, refused with `wrongMessage`; the right one
 * starts the count afresh. A locked phone is refused before any hash is computed.
 */
export async function judgePassword(
  deps: { db: DB; clock: Clock },
  telNo: string,
  stored: string,
  password: string,
  wrongMessage: string,
): Promise<void> {
  await refuseWhileLocked(deps, telNo);
  const now = deps.clock();
  // Counted before the (slow) password check, so that tries sent side by side cannot all slip
  // through before the first of them is recorded as wrong.
  const tries = await countTry(deps.db, telNo, now);
  if (tries > loginThrottle.maxFailures) {
    await lockPhone(deps.db, telNo, now);
    throw new Refusal(lockedOut);
  }
  if (!(await verifyPassword(password, stored))) {
    if (tries >= loginThrottle.maxFailures) await lockPhone(deps.db, telNo, now);
    throw new Refusal(wrongMessage);
  }
  // The lock row first, then the tries, in the order lockPhone takes them: a sign-in beside a lock
  // of the same phone then waits for it instead of deadlocking with it (PostgreSQL).
  await repo.clearTries(deps.db, telNo);
}

/** Records a try (a wrong password unless it succeeds) and answers how many the window now holds. */
async function countTry(db: DB, telNo: string, now: Date): Promise<number> {
  const windowStart = isoText(new Date(now.getTime() - loginThrottle.windowMs));
  return repo.recordTry(db, telNo, isoText(now), windowStart);
}

/** Refuses the phone for a while (the last wrong password allowed, or a try beyond the limit); the count starts afresh. */
async function lockPhone(db: DB, telNo: string, now: Date): Promise<void> {
  await repo.lockPhoneUntil(db, telNo, isoText(new Date(now.getTime() + loginThrottle.lockMs)));
}

/** The store keeps 0 unknown, 1 male, 2 female; the pages read 0 male, 1 female, null unknown. */
export function sexOut(stored: number): 0 | 1 | null {
  return stored === 1 ? 0 : stored === 2 ? 1 : null;
}

export function sexIn(sent: 0 | 1): number {
  return sent === 0 ? 1 : 2;
}

export async function userInfo(db: DB, userId: string): Promise<UserInfoRecord> {
  const row = await repo.userWithSchool(db, userId);
  return {
    User_Id: row.id,
    TelNo: row.tel_no,
    UserName: row.name,
    Sex: sexOut(row.sex),
    HeadLogo: row.head_logo || null,
    SchoolName: row.school_name,
    Uni_Id: row.uni_id,
    UniName: row.uni_name,
    Email: row.email,
  };
}

/** The signed-in user's own school; the session decides whose, never a parameter. */
export async function schoolOfUser(db: DB, userId: string) {
  const row = await repo.schoolOf(db, userId);
  if (!row) throw new Refusal('尚未选择学校');
  return { Uni_Id: row.id, UniName: row.name };
}
