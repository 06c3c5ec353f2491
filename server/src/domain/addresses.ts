// Shipping addresses: each student keeps up to 20, at most one of them the default. The owner
// and the bookkeeping fields come from the session and the clock, never from the phone.
import { randomUUID } from 'node:crypto';
import type { Selectable } from 'kysely';
import type { DB } from '../db/db';
import { oneWriteAtATime } from '../db/locks';
import type { AddressTable } from '../db/schema';
import { Refusal } from './refusal';
import { isoText, type Clock } from '../db/time';

export const maxAddresses = 20;
export const addressMissingText = '收货地址不存在';

/** An address as the pages read it. */
export function addressRecord(row: Selectable<AddressTable>) {
  return {
    AddressId: row.id,
    UserId: row.user_id,
    UserName: row.user_name,
    Tel: row.tel,
    Address: row.address,
    Creator: row.creator,
    CreateTime: row.create_time,
    Modifier: row.modifier,
    ModifyTime: row.modify_time,
    DataFlag: row.data_flag,
  };
}

export type AddressRecord = ReturnType<typeof addressRecord>;

/** What the phone may set of an address; `id` undefined for a new one. */
export interface AddressInput {
  id?: string;
  userName: string;
  tel: string;
  address: string;
  isDefault: boolean;
}

/** The checks of the form, in its order; the texts arrive trimmed. */
export function checkAddressInput(a: Pick<AddressInput, 'userName' | 'tel' | 'address'>): void {
  if (!a.userName) throw new Refusal('请输入收货人姓名');
  if ([...a.userName].length > 20) throw new Refusal('收货人姓名不能超过20个字');
  if (!/^\d{7,20}$/.test(a.tel)) throw new Refusal('请输入7到20位数字的联系电话');
  if (!a.address) throw new Refusal('请输入详细地址');
  if ([...a.address].length > 100) throw new Refusal('详细地址不能超过100个字');
}

export async function listAddresses(db: DB, userId: string): Promise<AddressRecord[]> {
  const rows = await db.selectFrom('addresses').selectAll().where('user_id', '=', userId).orderBy('seq').execute();
  return rows.map(addressRecord);
}

/** The student's own address, or undefined (another's id reads as none). */
export async function ownAddress(db: DB, userId: string, id: string): Promise<AddressRecord | undefined> {
  const row = await db
    .selectFrom('addresses')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row && addressRecord(row);
}

/** Adds a new address or changes one of the student's own; a new default replaces the old one. */
export async function saveAddress(db: DB, clock: Clock, userId: string, input: AddressInput): Promise<string> {
  checkAddressInput(input);
  const now = isoText(clock());
  const flag = input.isDefault ? 2 : 1;
  return db.transaction().execute(async (trx) => {
    // Additions side by side would each count the same addresses, defaults each miss the other's.
    await oneWriteAtATime(trx, userId);
    let id = input.id;
    if (id) {
      const result = await trx
        .updateTable('addresses')
        .set({
          user_name: input.userName,
          tel: input.tel,
          address: input.address,
          data_flag: flag,
          modifier: userId,
          modify_time: now,
        })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) !== 1) throw new Refusal(addressMissingText);
    } else {
      const held = await trx
        .selectFrom('addresses')
        .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('seq').as('last')])
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow();
      if (Number(held.n) >= maxAddresses) throw new Refusal(`最多只能保存${maxAddresses}个收货地址`);
      id = randomUUID();
      await trx
        .insertInto('addresses')
        .values({
          id,
          user_id: userId,
          user_name: input.userName,
          tel: input.tel,
          address: input.address,
          data_flag: flag,
          seq: Number(held.last ?? 0) + 1,
          creator: userId,
          create_time: now,
          modifier: userId,
          modify_time: now,
        })
        .execute();
    }
    if (flag === 2) await clearOtherDefaults(trx, userId, id);
    return id;
  });
}

async function clearOtherDefaults(db: DB, userId: string, keep: string): Promise<void> {
  await db
    .updateTable('addresses')
    .set({ data_flag: 1 })
    .where('user_id', '=', userId)
    .where('id', '!=', keep)
    .where('data_flag', '=', 2)
    .execute();
}

/** Makes an address the default, or, when it is the default already, an ordinary one again. */
export async function toggleDefault(db: DB, clock: Clock, userId: string, id: string): Promise<number> {
  const now = isoText(clock());
  return db.transaction().execute(async (trx) => {
    // Additions side by side would each count the same addresses, defaults each miss the other's.
    await oneWriteAtATime(trx, userId);
    const row = await trx
      .selectFrom('addresses')
      .select('data_flag')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!row) throw new Refusal(addressMissingText);
    const flag = row.data_flag === 2 ? 1 : 2;
    await trx
      .updateTable('addresses')
      .set({ data_flag: flag, modifier: userId, modify_time: now })
      .where('id', '=', id)
      .execute();
    if (flag === 2) await clearOtherDefaults(trx, userId, id);
    return flag;
  });
}

export async function deleteAddress(db: DB, userId: string, id: string): Promise<void> {
  const result = await db.deleteFrom('addresses').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
  if (Number(result.numDeletedRows) !== 1) throw new Refusal(addressMissingText);
}
