// A topic's own texts: the knowledge text of a knowledge-point set and the page of a handout,
// each only for a student whom the topic is open to.
import type { DB } from '../db/db';
import { topicAccess, type Asker } from './access';
import { Refusal } from './refusal';
import type { Clock } from '../db/time';

async function openTopic(db: DB, who: Asker, topicId: string, clock: Clock) {
  const flag = await topicAccess(db, who, topicId, clock);
  if (flag === undefined) throw new Refusal('资料不存在');
  if (flag !== 1) throw new Refusal('您还没有购买该资料');
  return db
    .selectFrom('topics')
    .leftJoin('topic_texts', 'topic_texts.topic_id', 'topics.id')
    .select(['topics.name', 'topic_texts.knowledge', 'topic_texts.handout_path'])
    .where('topics.id', '=', topicId)
    .executeTakeFirstOrThrow();
}

/** `[{kg_Content}]`, or `[]` when the topic has no knowledge text. */
export async function knowledgeOf(db: DB, who: Asker, topicId: string, clock: Clock) {
  const topic = await openTopic(db, who, topicId, clock);
  return topic.knowledge ? [{ kg_Content: topic.knowledge }] : [];
}

/**
 * The address a handout may be shown from: one of the server's own handout files, or an https
 * page on one of `hosts`; undefined for anything else (another scheme, host or a path that climbs).
 */
export function servableHandoutPath(path: string, hosts: readonly string[]): string | undefined {
  if (path.startsWith('/files/handouts/')) {
    const rest = path.slice('/files/handouts/'.length);
    if (!/^[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)*$/.test(rest) || rest.split('/').some((s) => /^\.+$/.test(s)))
      return undefined;
    return path;
  }
  let url: URL;
  try {
    url = new URL(path);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || url.username || url.password) return undefined;
  return hosts.includes(url.hostname.toLowerCase()) ? url.href : undefined;
}

/** `[{TopicName, ViewPath}]`, or `[]` when the topic has no handout page. */
export async function handoutOf(db: DB, hosts: readonly string[], who: Asker, topicId: string, clock: Clock) {
  const topic = await openTopic(db, who, topicId, clock);
  if (!topic.handout_path) return [];
  const ViewPath = servableHandoutPath(topic.handout_path, hosts);
  if (!ViewPath) throw new Refusal('讲义暂不可用');
  return [{ TopicName: topic.name, ViewPath }];
}
