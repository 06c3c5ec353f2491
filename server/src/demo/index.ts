// Demo content: loaded into an empty store on the first start. Each file in seeds/ adds one
// kind of content, in the order of its number; the data itself lives in data/*.json-like tables.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { DB } from '../db/db';
import type { Clock } from '../db/time';

export interface SeedContext {
  db: DB;
  /** Where pictures and other served files go (served under /files/). */
  filesDir: string;
  clock: Clock;
}

export type Seed = (ctx: SeedContext) => Promise<void>;

export async function seedDemo(ctx: SeedContext): Promise<boolean> {
  const existing = await ctx.db.selectFrom('unis').select('id').limit(1).executeTakeFirst();
  if (existing) return false;
  const dir = join(import.meta.dirname, 'seeds');
  const files = readdirSync(dir)
    .filter((f) => /\.[jt]s$/.test(f) && !f.endsWith('.d.ts'))
    .sort();
  await ctx.db.transaction().execute(async (trx) => {
    for (const f of files) {
      const seed = (await import(pathToFileURL(join(dir, f)).href)).default as Seed;
      await seed({ ...ctx, db: trx });
    }
  });
  return true;
}
