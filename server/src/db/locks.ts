// Row locks the domain takes inside its transactions.
import type { DB } from './db';
import { isPostgres } from './portable';

/**
 * Makes one student's writes in `trx` take turns (PostgreSQL waits on the student's row; SQLite
 * runs one transaction at a time): writes sent side by side would each read a count or a flag
 * before the others have stored theirs, and together pass a cap.
 */
export async function oneWriteAtATime(trx: DB, userId: string): Promise<void> {
  if (isPostgres(trx)) await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
}
