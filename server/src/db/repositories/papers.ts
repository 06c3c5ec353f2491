// The queries of papers as the practice pages read them: names, places in paper order, a question's
// place with what reading it depends on, stems, options, answers and comments. The catalogue's
// reads are kept for a minute (`catalogue`); comments are read afresh every time.
import type { DB } from '../db';
import { catalogue, prepared } from '../compiled';

export const topicNamed = prepared(
  (db, p: { topicId: string }) => db.selectFrom('topics').select('name').where('id', '=', p.topicId),
  catalogue,
);

/** The places of a paper with their questions, in paper order: module by module, question by question. */
export function paperPlacesInOrder(db: DB, topicId: string) {
  return db
    .selectFrom('module_topics')
    .innerJoin('paper_modules', 'paper_modules.id', 'module_topics.module_id')
    .innerJoin('questions', 'questions.id', 'module_topics.question_id')
    .where('paper_modules.topic_id', '=', topicId)
    .orderBy('paper_modules.sort')
    .orderBy('paper_modules.id')
    .orderBy('module_topics.sort')
    .orderBy('module_topics.id');
}

export const paperPlaces = prepared(
  (db, p: { topicId: string }) =>
    paperPlacesInOrder(db, p.topicId).select([
      'module_topics.id as place_id',
      'module_topics.module_id',
      'module_topics.question_id',
      'module_topics.score',
      'paper_modules.name as module_name',
      'questions.video',
    ]),
  catalogue,
);

export async function prefaceRow(db: DB, topicId: string) {
  return db.selectFrom('papers').select('preface').where('topic_id', '=', topicId).executeTakeFirst();
}

/** Places with their paper, its book, and how many places come before each one in paper order. */
function placeRows(db: DB) {
  return db
    .selectFrom('module_topics as mt')
    .innerJoin('paper_modules as pm', 'pm.id', 'mt.module_id')
    .innerJoin('topics', 'topics.id', 'pm.topic_id')
    .innerJoin('books', 'books.id', 'topics.book_id')
    .select((eb) => [
      'pm.topic_id',
      'topics.free',
      'topics.book_id',
      'books.price_cents',
      eb
        .selectFrom('module_topics as before')
        .innerJoin('paper_modules as bm', 'bm.id', 'before.module_id')
        .select((b) => b.fn.countAll().as('n'))
        .whereRef('bm.topic_id', '=', 'pm.topic_id')
        // Paper order is (module sort, module id, place sort, place id): the places before this one.
        .where((b) =>
          b(
            b.refTuple('bm.sort', 'bm.id', 'before.sort', 'before.id'),
            '<',
            b.refTuple('pm.sort', 'pm.id', 'mt.sort', 'mt.id'),
          ),
        )
        .as('position'),
    ]);
}

/** A place as `placeRows` reads it. */
export type PlaceRow = { topic_id: string; free: number; book_id: string; price_cents: number; position: unknown };

// By its place, with what a question's content tells of it: its score, how many places its
// module has, the paper's subject and the question's difficulty.
export const placeById = prepared(
  (db, p: { placeId: string; moduleId: string; contentId: string }) =>
    placeRows(db)
      .leftJoin('question_answers as qa', 'qa.question_id', 'mt.question_id')
      .select((eb) => [
        'mt.score',
        'books.subject_id',
        'qa.difficulty',
        eb
          .selectFrom('module_topics as peer')
          .select((b) => b.fn.countAll().as('n'))
          .whereRef('peer.module_id', '=', 'mt.module_id')
          .as('module_count'),
      ])
      .where('mt.id', '=', p.placeId)
      .where('mt.module_id', '=', p.moduleId)
      .where('mt.question_id', '=', p.contentId),
  catalogue,
);

export const placesInPaper = prepared(
  (db, p: { topicId: string; contentId: string }) =>
    placeRows(db).where('pm.topic_id', '=', p.topicId).where('mt.question_id', '=', p.contentId),
  catalogue,
);

export const placesOfQuestion = prepared(
  (db, p: { contentId: string }) => placeRows(db).where('mt.question_id', '=', p.contentId),
  catalogue,
);

/** The id of a question's first option. */
export async function firstOptionId(db: DB, contentId: string): Promise<string | undefined> {
  const first = await db
    .selectFrom('question_options')
    .select('id')
    .where('question_id', '=', contentId)
    .orderBy('sort')
    .orderBy('id')
    .executeTakeFirst();
  return first?.id;
}

/** The module and question of a place. */
export function placeOf(db: DB, placeId: string) {
  return db
    .selectFrom('module_topics')
    .select(['module_id', 'question_id'])
    .where('id', '=', placeId)
    .executeTakeFirst();
}

/** A question's options in their order. */
export function optionsOf(db: DB, contentId: string) {
  return db
    .selectFrom('question_options')
    .select(['label', 'text'])
    .where('question_id', '=', contentId)
    .orderBy('sort')
    .execute();
}

// The stem and the options in one read: one row per option (one row with no option when it has none).
export const questionWithOptions = prepared(
  (db, p: { contentId: string }) =>
    db
      .selectFrom('questions')
      .leftJoin('question_options', 'question_options.question_id', 'questions.id')
      .select(['questions.stem', 'question_options.id', 'question_options.label', 'question_options.text'])
      .where('questions.id', '=', p.contentId)
      .orderBy('question_options.sort')
      .orderBy('question_options.id'),
  catalogue,
);

export const answerOf = prepared(
  (db, p: { contentId: string }) =>
    db.selectFrom('question_answers').selectAll().where('question_id', '=', p.contentId),
  catalogue,
);

export const questionExists = prepared(
  (db, p: { contentId: string }) => db.selectFrom('questions').select('id').where('id', '=', p.contentId),
  catalogue,
);

// Every time a question is shown: built once.
export const reviewsOf = prepared((db, p: { contentId: string }) =>
  db
    .selectFrom('reviews')
    .innerJoin('users', 'users.id', 'reviews.user_id')
    .select(['reviews.id', 'reviews.content', 'reviews.created_at', 'users.name', 'users.tel_no', 'users.head_logo'])
    .where('reviews.question_id', '=', p.contentId)
    .orderBy('reviews.created_at', 'desc')
    .orderBy('reviews.id'),
);
