// Sessions: 32 random bytes handed to the phone, only their SHA-256 kept in the store.
import { createHash, randomBytes } from 'node:crypto';
import type { DB } from '../db/db';
import { prepared } from '../db/compiled';
import { isoText, systemClock, type Clock } from '../db/time';

const sessionDays = 90;

/**
 * Unsalted on purpose of lookup: the same token must give the same 64 hex digits, since rows are
 * found by equality. Changing the digest would orphan every stored session.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The expiry is fixed here, 90 × 86,400,000 ms after `now`, and resolveSession does not extend it.
 * The plain token exists only in the return value.
 */
export async function startSession(db: DB, userId: string, clock: Clock = systemClock): Promise<string> {
  const token = randomBytes(32).toString('hex');
  const now = clock();
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      created_at: isoText(now),
      expires_at: isoText(new Date(now.getTime() + sessionDays * 86_400_000)),
    })
    .execute();
  return token;
}

/**
 * Expiry is selected, not filtered: resolveSession has to check it.
 */
const liveSession = prepared((db, p: { tokenHash: string; userId: string }) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['users.id', 'users.uni_id', 'sessions.expires_at'])
    .where('sessions.token_hash', '=', p.tokenHash)
    .where('sessions.user_id', '=', p.userId),
);

/** The user whose live session this is, or undefined. The token must belong to that very user. */
export async function resolveSession(
  db: DB,
  userId: string | undefined,
  token: string | undefined,
  clock: Clock = systemClock,
): Promise<{ id: string; uni_id: string | null } | undefined> {
  if (!userId || !token) return undefined;
  const row = await liveSession.first(db, { tokenHash: hashToken(token), userId });
  // Compared as text, so both sides must come from isoText. A session expiring exactly now is
  // already over; its row stays.
  if (!row || row.expires_at <= isoText(clock())) return undefined;
  return { id: row.id, uni_id: row.uni_id };
}

/**
 * Ends this one session; an unknown token deletes nothing and raises no error.
 */
export async function endSession(db: DB, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
}
