// The records the pages read, as the server makes them. The pages import these types only
// (`import type`), so that a field renamed here fails the pages' type check.
import type { paperRows } from './papers';
import type { schoolAdverts, schoolSubjects } from './home';

export type { BookRecord, TopicRecord, PackageRecord } from './catalogue';
export type { Page } from './paging';

export type SubjectRecord = Awaited<ReturnType<typeof schoolSubjects>>[number];
export type AdvertRecord = Awaited<ReturnType<typeof schoolAdverts>>[number];
/** One question row of a paper's structure. */
export type PaperRowRecord = Awaited<ReturnType<typeof paperRows>>[number];
