/*
 * Builds the tables behind a paper, from topic to module to placed question, and the students'
 * reviews and mistakes that point back at questions. Options and answers go with their question,
 * and places go with their module, but a question still placed, reviewed or listed as a mistake
 * cannot be deleted. The keys reach into topics, books and users, so the base migration has to
 * come first.
 */
import type { Kysely } from 'kysely';

// Papers as a question bank: a question (content) with its options and answer can stand in
// several papers; a paper's modules are its sections, and each place in a module holds one question.
export async function up(db: Kysely<any>): Promise<void> {
  // The topic's id is the primary key as well as the foreign key, so a topic has at most one
  // paper.
  await db.schema
    .createTable('papers')
    .addColumn('topic_id', 'text', (c) => c.primaryKey().references('topics.id'))
    .addColumn('preface', 'text')
    .execute();

  await db.schema
    .createTable('question_types')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('questions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('question_type_id', 'text', (c) => c.notNull().references('question_types.id'))
    .addColumn('stem', 'text', (c) => c.notNull())
    .addColumn('video', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // The cascade takes effect only once nothing else holds the question. With four options and
  // places in two modules, its deletion is refused until both places are gone; then the four
  // options go with it.
  await db.schema
    .createTable('question_options')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('question_id', 'text', (c) => c.notNull().references('questions.id').onDelete('cascade'))
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('question_options_question')
    .on('question_options')
    .columns(['question_id', 'sort'])
    .execute();

  // Keyed by question_id, so a second answer for the same question is refused rather than stored
  // beside the first.
  await db.schema
    .createTable('question_answers')
    .addColumn('question_id', 'text', (c) => c.primaryKey().references('questions.id').onDelete('cascade'))
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('analysis', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('main_points', 'text', (c) => c.notNull().defaultTo(''))
    /** 1 (easy) to 5 (hard). */
    .addColumn('difficulty', 'integer', (c) => c.notNull().defaultTo(3))
    .execute();

  await db.schema
    .createTable('paper_modules')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('topic_id', 'text', (c) => c.notNull().references('topics.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('paper_modules_topic').on('paper_modules').columns(['topic_id', 'sort']).execute();

  // Despite the name, each row places a question, not a topic. The score belongs to the place, so
  // one question can be worth 2 in one paper and 1.5 in another; real keeps the half point.
  // Deleting a module removes its places and leaves the questions in the bank.
  await db.schema
    .createTable('module_topics')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('module_id', 'text', (c) => c.notNull().references('paper_modules.id').onDelete('cascade'))
    .addColumn('question_id', 'text', (c) => c.notNull().references('questions.id'))
    .addColumn('score', 'real', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('module_topics_module').on('module_topics').columns(['module_id', 'sort']).execute();
  // Serves the way back from a question to its places, including the check the database makes
  // before a question may be deleted.
  await db.schema.createIndex('module_topics_question').on('module_topics').column('question_id').execute();

  await db.schema
    .createTable('reviews')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('question_id', 'text', (c) => c.notNull().references('questions.id'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    /** Written text, then "#imagelist#" and image paths separated by commas. */
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('reviews_question').on('reviews').columns(['question_id', 'created_at']).execute();

  // topic_id and book_id record a single paper and book for the entry. Because of the unique index
  // below, adding the same question from a second paper conflicts with the stored row, so the
  // writer has to skip or update it instead of plainly inserting.
  await db.schema
    .createTable('mistakes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('question_id', 'text', (c) => c.notNull().references('questions.id'))
    .addColumn('topic_id', 'text', (c) => c.notNull().references('topics.id'))
    .addColumn('book_id', 'text', (c) => c.notNull().references('books.id'))
    .addColumn('added_at', 'text', (c) => c.notNull())
    .execute();
  // One entry per student and question, whichever paper it was added from.
  await db.schema
    .createIndex('mistakes_user_question')
    .unique()
    .on('mistakes')
    .columns(['user_id', 'question_id'])
    .execute();
  // The unique index also starts with user_id but cannot narrow by book; this one finds a
  // student's mistakes within one book directly.
  await db.schema.createIndex('mistakes_user_book').on('mistakes').columns(['user_id', 'book_id']).execute();
}

export async function down(): Promise<void> {
  // Forward-only: the store is never migrated down.
}
