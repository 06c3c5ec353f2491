// Papers as the practice pages read them: the structure rows, the preface, and each question's
// content and answer. Field names are the pages', letter for letter.
import type { DB } from '../db/db';
import * as repo from '../db/repositories/papers';
import { heldBy, placeReadable, topicAccess, trialQuestionCount, type Asker } from './access';
import { noteQuestionRead } from './heat';
import { Refusal } from './refusal';
import type { Clock } from '../db/time';
import type { PaperRowRecord } from '../../../contract/records';

export const trialRefusal = '试用仅可查看前3题，购买后可查看全部内容';

const difficultyNames = ['容易', '较易', '中等', '较难', '困难'];

/** "★★★☆☆ 中等" for 3. */
export function difficultyText(level: number): string {
  const n = Math.min(5, Math.max(1, Math.round(level)));
  return `${'★'.repeat(n)}${'☆'.repeat(5 - n)} ${difficultyNames[n - 1]}`;
}

async function topicName(db: DB, topicId: string): Promise<string> {
  const topic = await repo.topicNamed.first(db, { topicId });
  if (!topic) throw new Refusal('试卷不存在');
  return topic.name;
}

function placesOf(db: DB, topicId: string) {
  return repo.paperPlaces.all(db, { topicId });
}

/**
 * The structure rows of `ModuleBasic/GetModuleBasic`. A paper the student may not open keeps the
 * audio of its locked questions to itself, as it does their content.
 */
export async function paperRows(db: DB, topicId: string, access: { open: boolean }): Promise<PaperRowRecord[]> {
  const title = await topicName(db, topicId);
  const places = await placesOf(db, topicId);
  return places.map((p, i) => ({
    TopicBasicName: title,
    TopicName: p.module_name,
    Content_Id: p.question_id,
    TopicNo: i + 1,
    PaperModuleNo: String(i + 1),
    TopicOneScore: p.score,
    Module_Id: p.module_id,
    ModuleTopic_id: p.place_id,
    Topic_Id: topicId,
    Video: access.open || i < trialQuestionCount ? p.video : '',
  }));
}

/** The preface markup, or null when the paper has none. */
export async function prefaceOf(db: DB, topicId: string): Promise<string | null> {
  await topicName(db, topicId);
  const paper = await repo.prefaceRow(db, topicId);
  return paper?.preface || null;
}

/** A question's place in a paper, with what reading it there depends on. */
export interface PaperPlace {
  topicId: string;
  /** From 0, in paper order. */
  position: number;
  topic: { id: string; free: number; book_id: string };
  book: { id: string; price_cents: number };
}

function toPlace(row: repo.PlaceRow): PaperPlace {
  return {
    topicId: row.topic_id,
    position: Number(row.position),
    topic: { id: row.topic_id, free: row.free, book_id: row.book_id },
    book: { id: row.book_id, price_cents: row.price_cents },
  };
}

/**
 * Where a question stands in a paper; refused when it is not there. With a place id the question
 * must stand at exactly that place of that module.
 */
export async function positionInPaper(
  db: DB,
  at: { topicId: string; contentId: string } | { moduleId: string; placeId: string; contentId: string },
): Promise<PaperPlace> {
  const rows = await ('placeId' in at ? repo.placeById.all(db, at) : repo.placesInPaper.all(db, at));
  if (!rows.length) throw new Refusal('题目不存在');
  // A question that stands twice in a paper is where it first stands.
  return rows.map(toPlace).reduce((first, p) => (p.position < first.position ? p : first));
}

/**
 * Whether the student may read the question in at least one paper it stands in (the trial rule
 * of each); undefined when there is no such question.
 */
export async function questionOpenToStudent(
  db: DB,
  who: Asker,
  contentId: string,
  clock: Clock,
): Promise<boolean | undefined> {
  const places = await repo.placesOfQuestion.all(db, { contentId });
  if (!places.length) return (await repo.questionExists.first(db, { contentId })) ? false : undefined;
  const held = heldBy(db, who, clock);
  for (const place of places) if (await placeReadable(toPlace(place), held)) return true;
  return false;
}

/** Refuses a question of a paper the student does not hold, from the fourth one on. */
export async function ensureReadable(db: DB, who: Asker, place: PaperPlace, clock: Clock): Promise<void> {
  if (!(await placeReadable(place, heldBy(db, who, clock)))) throw new Refusal(trialRefusal);
}

/** Which questions of a paper the student may read: all of an open paper, else the trial ones. */
export async function readableInPaper(
  db: DB,
  who: Asker,
  topicId: string,
  clock: Clock,
): Promise<(questionId: string) => boolean> {
  if ((await topicAccess(db, who, topicId, clock)) === 1) return () => true;
  const trial = new Set((await placesOf(db, topicId)).slice(0, trialQuestionCount).map((p) => p.question_id));
  return (questionId) => trial.has(questionId);
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The options as markup: one line per option, its label first. */
export function optionsMarkup(options: Array<{ label: string; text: string }>): string {
  return options.map((o) => `<p class="zt-option"><b>${escapeText(o.label)}.</b> ${o.text}</p>`).join('');
}

/** `who`: the request's viewer for the access rule (the student's id when there is none). */
export async function questionContent(
  db: DB,
  userId: string,
  at: { contentId: string; moduleId: string; placeId: string },
  clock: Clock,
  who: Asker = userId,
) {
  const row = await repo.placeById.first(db, at);
  if (!row) throw new Refusal('题目不存在');
  const position = toPlace(row);
  await ensureReadable(db, who, position, clock);
  const content = await contentOf(db, userId, at.contentId, clock);
  return {
    Content_Id: at.contentId,
    Subject_Id: row.subject_id,
    Difficulty: row.difficulty ?? 0,
    ContentInfo: content.ContentInfo,
    TopicOneScore: row.score,
    TopicIndex: position.position + 1,
    ModuleTopicCount: Number(row.module_count),
    Option_Id: content.optionId,
    OptionInfo: content.OptionInfo,
  };
}

/** The options of a question stand under the id of its first option; empty when it has none. */
async function optionIdOf(db: DB, contentId: string): Promise<string> {
  return (await repo.firstOptionId(db, contentId)) ?? '';
}

/** The options of the question at a place (`TopicOption/GetTopicOption`), within the trial limit. */
export async function placeOptions(db: DB, who: Asker, placeId: string, clock: Clock) {
  const place = await repo.placeOf(db, placeId);
  if (!place) throw new Refusal('题目不存在');
  const at = await positionInPaper(db, { placeId, moduleId: place.module_id, contentId: place.question_id });
  await ensureReadable(db, who, at, clock);
  const options = await repo.optionsOf(db, place.question_id);
  return { Option_Id: await optionIdOf(db, place.question_id), OptionInfo: optionsMarkup(options) };
}

/** A readable question's stem, its options and the first option's id; reading it counts towards the student's heat. */
async function contentOf(db: DB, userId: string, contentId: string, clock: Clock) {
  const rows = await repo.questionWithOptions.all(db, { contentId });
  if (!rows.length) throw new Refusal('题目不存在');
  const options = rows.flatMap((r) => (r.label === null ? [] : [{ label: r.label, text: r.text ?? '' }]));
  await noteQuestionRead(db, userId, contentId, clock);
  return { ContentInfo: rows[0].stem, OptionInfo: optionsMarkup(options), optionId: rows[0].id ?? '' };
}

/** A readable question's stem and options; reading it counts towards the student's heat. */
export async function readContent(db: DB, userId: string, contentId: string, clock: Clock) {
  const { ContentInfo, OptionInfo } = await contentOf(db, userId, contentId, clock);
  return { Content_Id: contentId, ContentInfo, OptionInfo };
}

export async function questionAnswer(
  db: DB,
  userId: string,
  at: { contentId: string; topicId: string },
  clock: Clock,
  who: Asker = userId,
) {
  await ensureReadable(db, who, await positionInPaper(db, at), clock);
  const answer = await repo.answerOf.first(db, at);
  return {
    Content_Id: at.contentId,
    AnswerInfo: answer?.answer ?? '',
    AnalysisInfo: answer?.analysis ?? '',
    MainPoints: answer?.main_points ?? '',
    DifficultyLevel: answer ? difficultyText(answer.difficulty) : '',
  };
}

export async function ensureQuestion(db: DB, contentId: string): Promise<void> {
  if (!(await repo.questionExists.first(db, { contentId }))) throw new Refusal('题目不存在');
}

/** Comments of a question the student may read, newest first. */
/** A student's name as other students see it: a name that is the phone number (as registration sets it) keeps its middle digits to itself. */
function nameShownToOthers(name: string, telNo: string): string {
  return name === telNo ? `${telNo.slice(0, 3)}****${telNo.slice(7)}` : name;
}

export async function questionReviews(db: DB, userId: string, contentId: string, clock: Clock, who: Asker = userId) {
  const open = await questionOpenToStudent(db, who, contentId, clock);
  if (open === undefined) throw new Refusal('题目不存在');
  // What a locked question carries beside its content stays locked with it: a comment may give the answer away.
  if (!open) throw new Refusal(trialRefusal);
  const rows = await repo.reviewsOf.all(db, { contentId });
  return rows.map((r) => ({
    Review_Id: r.id,
    HeadLogo: r.head_logo || null,
    // Picture paths are served from this server's root (/files/...).
    BaseImgUrl: '',
    UserName: nameShownToOthers(r.name, r.tel_no),
    AddTime: r.created_at,
    Content: r.content,
  }));
}
