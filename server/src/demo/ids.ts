// Stable ids for the demo content, so tests and links can name a record across restarts.
import { createHash } from 'node:crypto';

/** A 36-character id (UUID form) derived from a name. */
export function demoId(name: string): string {
  const h = createHash('sha1').update(`demo:${name}`).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}
