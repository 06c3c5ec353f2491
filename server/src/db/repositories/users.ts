// The queries of users: an account by phone or id, and the sign-in lock's tries and locks by phone.
import type { DB } from '../db';

export function accountByPhone(db: DB, telNo: string) {
  return db.selectFrom('users').select(['id', 'pwd_hash', 'uni_id']).where('tel_no', '=', telNo).executeTakeFirst();
}

/** Until when the phone is refused sign-in, if it ever was. */
export async function lockedUntil(db: DB, telNo: string): Promise<string | undefined> {
  const lock = await db.selectFrom('login_locks').select('locked_until').where('tel_no', '=', telNo).executeTakeFirst();
  return lock?.locked_until;
}

/** Lifts the phone's lock and forgets its tries: the lock row first, then the tries, as `lockPhone` takes them. */
export async function clearTries(db: DB, telNo: string): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx.deleteFrom('login_locks').where('tel_no', '=', telNo).execute();
    await tx.deleteFrom('login_failures').where('tel_no', '=', telNo).execute();
  });
}

/** Records a try at `at`, dropping those at `windowStart` or older; answers how many the window holds. */
export async function recordTry(db: DB, telNo: string, at: string, windowStart: string): Promise<number> {
  // Tries older than the window no longer count: drop them so the table stays small.
  await db.deleteFrom('login_failures').where('tel_no', '=', telNo).where('failed_at', '<=', windowStart).execute();
  // Insert, then count, each on its own: every try sees at least the tries recorded before it.
  await db.insertInto('login_failures').values({ tel_no: telNo, failed_at: at }).execute();
  const { n } = await db
    .selectFrom('login_failures')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('tel_no', '=', telNo)
    .where('failed_at', '>', windowStart)
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** Refuses the phone until `until`; its count of tries starts afresh. */
export async function lockPhoneUntil(db: DB, telNo: string, until: string): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx
      .insertInto('login_locks')
      .values({ tel_no: telNo, locked_until: until })
      .onConflict((oc) => oc.column('tel_no').doUpdateSet({ locked_until: until }))
      .execute();
    await tx.deleteFrom('login_failures').where('tel_no', '=', telNo).execute();
  });
}

/** The user's own record with the name of their school (the user must exist). */
export function userWithSchool(db: DB, userId: string) {
  return db
    .selectFrom('users')
    .leftJoin('unis', 'unis.id', 'users.uni_id')
    .select([
      'users.id',
      'users.tel_no',
      'users.name',
      'users.sex',
      'users.head_logo',
      'users.uni_id',
      'users.email',
      'users.school_name',
      'unis.name as uni_name',
    ])
    .where('users.id', '=', userId)
    .executeTakeFirstOrThrow();
}

/** The user's school, when they have one. */
export function schoolOf(db: DB, userId: string) {
  return db
    .selectFrom('users')
    .innerJoin('unis', 'unis.id', 'users.uni_id')
    .select(['unis.id', 'unis.name'])
    .where('users.id', '=', userId)
    .executeTakeFirst();
}
