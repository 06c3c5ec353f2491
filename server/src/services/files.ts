// Files students upload: checked by their content (never by their name or declared type) and
// stored under names nobody can guess, below the folder served as /files/.
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { imageSize } from 'image-size';

/** Picture formats a web view shows and that carry no script. */
export const pictureTypes = ['jpg', 'png', 'gif', 'webp'] as const;
export type PictureType = (typeof pictureTypes)[number];

/** The picture format of `bytes` by their content, or undefined when they are none of `allowed`. */
export async function sniffPicture(
  bytes: Uint8Array,
  allowed: readonly PictureType[] = pictureTypes,
): Promise<PictureType | undefined> {
  // Loaded with the first upload, not at the server's start.
  const { fileTypeFromBuffer } = await import('file-type');
  const found = await fileTypeFromBuffer(bytes);
  return found && (allowed as readonly string[]).includes(found.ext) ? (found.ext as PictureType) : undefined;
}

/** Pixel limits of a picture: its longer side and its area. */
export interface PixelLimits {
  maxSide: number;
  maxPixels: number;
}

/**
 * Whether the dimensions `bytes` declare in their header stay within `limits`: undefined when the
 * header gives none. Nothing is decoded, so a small file that unpacks to gigabytes costs nothing here.
 */
export function withinPixels(bytes: Uint8Array, limits: PixelLimits): boolean | undefined {
  let size: { width?: number; height?: number };
  try {
    size = imageSize(bytes);
  } catch {
    return undefined;
  }
  const { width, height } = size;
  if (!width || !height) return undefined;
  return Math.max(width, height) <= limits.maxSide && width * height <= limits.maxPixels;
}

/**
 * A file name that no other name tells: 128 random bits. Whoever knows a name under /files/ can
 * fetch the file, so a file not everyone may see (a locked question's audio or figure, a comment's
 * picture) gets one of these.
 */
export function unguessableName(ext: string): string {
  return `${randomBytes(16).toString('hex')}.${ext}`;
}

/** The served address of a new upload in `folder` (below uploads/), e.g. /files/uploads/comments/<32 hex>.png. */
export function newUploadPath(folder: string, ext: string): string {
  return `/files/uploads/${folder}/${unguessableName(ext)}`;
}

/** Where a served address under /files/ lies on disk. */
function diskPath(filesDir: string, served: string): string {
  if (!/^\/files\/uploads\/[a-z]+\/[0-9a-f]{32}\.[a-z]+$/.test(served)) throw new Error(`not an upload: ${served}`);
  return join(filesDir, served.slice('/files/'.length));
}

export function writeUpload(filesDir: string, served: string, bytes: Uint8Array): void {
  const file = diskPath(filesDir, served);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes, { flag: 'wx' });
}

export function removeUpload(filesDir: string, served: string): void {
  rmSync(diskPath(filesDir, served), { force: true });
}
