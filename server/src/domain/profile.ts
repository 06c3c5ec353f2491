// The profile a student edits: name, sex, school text and photo. A photo arrives as a data
// address; it is checked by its content and kept as a file of our own.
import { randomBytes } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { sniffPicture, withinPixels } from '../services/files';
import { Refusal } from './refusal';
import type { DB } from '../db/db';
import { oneWriteAtATime } from '../db/locks';
import { sexIn } from './users';
import { userNameMax } from './account';

export const schoolNameMax = 40;
export const photoMaxBytes = 512 * 1024;
const avatarFolder = 'avatars';

export interface ProfileChange {
  userName: string | undefined;
  /** 0 male, 1 female; undefined keeps the stored value. */
  sex: 0 | 1 | undefined;
  schoolName: string | undefined;
  /** The `headlogo` field as sent, and whether the form parser cut it short. */
  headLogo: { value: string | undefined; truncated: boolean };
}

interface Photo {
  bytes: Buffer;
  ext: 'png' | 'jpg';
}

/** A data address holding a PNG or JPEG; undefined for anything else, which keeps the stored photo. */
async function photoOf(headLogo: ProfileChange['headLogo'], maxSide: number): Promise<Photo | undefined> {
  const value = headLogo.value ?? '';
  if (!/^data:/i.test(value)) return undefined;
  if (headLogo.truncated) throw new Refusal('头像图片过大，请选择不超过512KB的图片');
  const match = /^data:[^,]*;base64,([\s\S]*)$/i.exec(value);
  if (!match) throw new Refusal('头像图片格式不正确，请选择PNG或JPEG图片');
  const bytes = Buffer.from(match[1], 'base64');
  if (bytes.length > photoMaxBytes) throw new Refusal('头像图片过大，请选择不超过512KB的图片');
  // The label of the address says nothing: the content decides.
  const ext = await sniffPicture(bytes, ['png', 'jpg']);
  const wrongType = new Refusal('头像图片格式不正确，请选择PNG或JPEG图片');
  if (ext !== 'png' && ext !== 'jpg') throw wrongType;
  // Every reader of a comment list unpacks the photo: no larger than a phone's screen.
  const fits = withinPixels(bytes, { maxSide, maxPixels: maxSide * maxSide });
  if (fits === undefined) throw wrongType;
  if (!fits) throw new Refusal(`头像图片尺寸过大，请选择不超过${maxSide}×${maxSide}像素的图片`);
  return { bytes, ext };
}

export async function changeProfile(
  deps: { db: DB; filesDir: string; photoMaxSide: number },
  userId: string,
  change: ProfileChange,
) {
  const userName = change.userName ?? '';
  if (userName === '') throw new Refusal('请输入姓名');
  if ([...userName].length > userNameMax) throw new Refusal(`姓名不能超过${userNameMax}个字`);
  const schoolName = change.schoolName ?? '';
  if ([...schoolName].length > schoolNameMax) throw new Refusal(`学校名称不能超过${schoolNameMax}个字`);
  const photo = await photoOf(change.headLogo, deps.photoMaxSide);

  let headLogo: string | undefined;
  if (photo) {
    const name = `${randomBytes(16).toString('hex')}.${photo.ext}`;
    await mkdir(join(deps.filesDir, avatarFolder), { recursive: true });
    await writeFile(join(deps.filesDir, avatarFolder, name), photo.bytes);
    headLogo = `/files/${avatarFolder}/${name}`;
  }
  // The photo replaced is read in turn with the change: changes sent side by side would each
  // remove the same earlier photo and leave the others' files behind.
  const before = await deps.db.transaction().execute(async (trx) => {
    await oneWriteAtATime(trx, userId);
    const row = await trx.selectFrom('users').select('head_logo').where('id', '=', userId).executeTakeFirstOrThrow();
    await trx
      .updateTable('users')
      .set({
        name: userName,
        school_name: schoolName,
        ...(change.sex === undefined ? {} : { sex: sexIn(change.sex) }),
        ...(headLogo ? { head_logo: headLogo } : {}),
      })
      .where('id', '=', userId)
      .execute();
    return row;
  });
  if (headLogo) await removeUpload(deps.filesDir, before.head_logo);
}

/** Deletes an earlier upload; pictures that are not uploads (the demo's, say) stay. */
async function removeUpload(filesDir: string, address: string): Promise<void> {
  const m = new RegExp(`^/files/${avatarFolder}/([0-9a-f]{32}\\.(?:png|jpg))$`).exec(address);
  if (!m) return;
  await unlink(join(filesDir, avatarFolder, m[1])).catch(() => {});
}
