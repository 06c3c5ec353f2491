// Comments students write on questions, and the pictures they upload for them. The stored text
// is what the comment pane shows: the written text (escaped, so it shows what was typed and loads
// nothing), the marker, then the paths of the writer's own pictures.
import { noteCommentPosted } from './heat';
import { randomUUID } from 'node:crypto';
import type { DB } from '../db/db';
import {
  newUploadPath,
  removeUpload,
  sniffPicture,
  withinPixels,
  writeUpload,
  type PixelLimits,
} from '../services/files';
import { questionOpenToStudent, trialRefusal } from './papers';
import { Refusal } from './refusal';
import { oneWriteAtATime } from '../db/locks';
import { isoText, type Clock } from '../db/time';

export const imageListMarker = '#imagelist#';
/** How a marker typed into the text is stored: it shows as typed and starts no picture list. */
export const escapedMarker = '#imagelist&#35;';
export const commentLimits = {
  maxChars: 500,
  maxImages: 9,
  maxImageBytes: 5 * 1024 * 1024,
  imagesPerDay: 100,
};

const commentImagePath = /^\/files\/uploads\/comments\/[0-9a-f]{32}\.(?:jpg|png|gif|webp)$/;

export const uploadRefusals = {
  none: '请选择图片',
  notPicture: '只能上传图片',
  tooLarge: '图片不能超过5MB',
  tooMany: '今天上传的图片太多了，请明天再试',
  tooManyPixels: (limits: PixelLimits) =>
    `图片尺寸过大，请选择不超过${limits.maxPixels / 10_000}万像素、长宽不超过${limits.maxSide}像素的图片`,
};

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Checks and stores one comment picture of `userId`; answers its served path. Nothing stays on a refusal. */
export async function uploadCommentImage(
  deps: { db: DB; clock: Clock; filesDir: string; pixels: PixelLimits },
  userId: string,
  bytes: Uint8Array | undefined,
): Promise<string> {
  if (!bytes || bytes.length === 0) throw new Refusal(uploadRefusals.none);
  if (bytes.length > commentLimits.maxImageBytes) throw new Refusal(uploadRefusals.tooLarge);
  const ext = await sniffPicture(bytes);
  if (!ext) throw new Refusal(uploadRefusals.notPicture);
  // Every reader of the question unpacks the picture: a camera's photo, not a bomb of pixels.
  const fits = withinPixels(bytes, deps.pixels);
  if (fits === undefined) throw new Refusal(uploadRefusals.notPicture);
  if (!fits) throw new Refusal(uploadRefusals.tooManyPixels(deps.pixels));
  const now = deps.clock();
  const since = isoText(new Date(now.getTime() - 24 * 3_600_000));
  const path = newUploadPath('comments', ext);
  try {
    // The count and the new row in one transaction, so that uploads sent side by side share the cap.
    await deps.db.transaction().execute(async (trx) => {
      await oneWriteAtATime(trx, userId);
      await trx
        .insertInto('comment_images')
        .values({ path, user_id: userId, created_at: isoText(now) })
        .execute();
      const { n } = await trx
        .selectFrom('comment_images')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('created_at', '>', since)
        .executeTakeFirstOrThrow();
      if (Number(n) > commentLimits.imagesPerDay) throw new Refusal(uploadRefusals.tooMany);
      writeUpload(deps.filesDir, path, bytes);
    });
  } catch (err) {
    removeUpload(deps.filesDir, path);
    throw err;
  }
  return path;
}

/** The comment text as stored, from what the composer sent; refuses what must not be stored. */
export async function storedCommentText(db: DB, userId: string, sent: string): Promise<string> {
  const at = sent.lastIndexOf(imageListMarker);
  const written = at < 0 ? sent : sent.slice(0, at);
  const paths =
    at < 0
      ? []
      : sent
          .slice(at + imageListMarker.length)
          .split(',')
          .filter((p) => p.trim() !== '');
  const length = [...written].length;
  if (sent.includes('\u0000')) throw new Refusal('评论内容格式不正确');
  if (length === 0) throw new Refusal('请输入评论内容！');
  if (length > commentLimits.maxChars) throw new Refusal(`评论内容不能超过${commentLimits.maxChars}字`);
  if (paths.length > commentLimits.maxImages || paths.some((p) => !commentImagePath.test(p)))
    throw new Refusal('图片无效');
  if (paths.length) {
    const own = await db
      .selectFrom('comment_images')
      .select('path')
      .where('user_id', '=', userId)
      .where('path', 'in', [...new Set(paths)])
      .execute();
    const owned = new Set(own.map((r) => r.path));
    if (paths.some((p) => !owned.has(p))) throw new Refusal('图片无效');
  }
  return escapeText(written).split(imageListMarker).join(escapedMarker) + imageListMarker + paths.join(',');
}

/**
 * Stores a comment of `userId` on a question the student may read. The writer's name and
 * picture are read from the student's record when the comments are listed.
 */
export async function addComment(
  deps: { db: DB; clock: Clock },
  userId: string,
  contentId: string,
  sent: string,
): Promise<{ Review_Id: string }> {
  const open = await questionOpenToStudent(deps.db, userId, contentId, deps.clock);
  if (open === undefined) throw new Refusal('题目不存在');
  if (!open) throw new Refusal(trialRefusal);
  const content = await storedCommentText(deps.db, userId, sent);
  const id = randomUUID();
  await deps.db
    .insertInto('reviews')
    .values({ id, question_id: contentId, user_id: userId, content, created_at: isoText(deps.clock()) })
    .execute();
  await commentPosted(deps, { userId, contentId, reviewId: id });
  return { Review_Id: id };
}

/** Runs once after a comment has been stored: posting a comment counts towards the study heat. */
export async function commentPosted(
  deps: { db: DB; clock: Clock },
  posted: { userId: string; contentId: string; reviewId: string },
): Promise<void> {
  await noteCommentPosted(deps.db, posted.userId, deps.clock);
}
