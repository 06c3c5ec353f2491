// The records the pages read, as the server makes them. The pages import these types only
// (`import type`), so that a field renamed here fails the pages' type check.
import type { paperRows } from './papers';
import type { schoolAdverts, schoolSubjects } from './home';
import type { readMessage } from './messages';
import type { pickableSchools } from './unis';
import type { userInfo } from './users';
import type { subjectBooks } from './catalogue';
import type { ownedTopics } from './materials';
import type { schoolNotices } from './notices';
import type { mistakeList } from './mistakes';

export type { BookRecord, TopicRecord, PackageRecord } from './catalogue';
export type { Page } from './paging';

export type SubjectRecord = Awaited<ReturnType<typeof schoolSubjects>>[number];
export type AdvertRecord = Awaited<ReturnType<typeof schoolAdverts>>[number];
/** One question row of a paper's structure. */
export type PaperRowRecord = Awaited<ReturnType<typeof paperRows>>[number];

/** A school of the school picker's list. */
export type SchoolRecord = Awaited<ReturnType<typeof pickableSchools>>[number];
/** The signed-in user's own record. */
export type UserInfoRecord = Awaited<ReturnType<typeof userInfo>>;
/** One message with its text (the list leaves `Content` out). */
export type UserMessageRecord = Awaited<ReturnType<typeof readMessage>>;

/** A notice of the earlier home's banner. */
export type NoticeRecord = Awaited<ReturnType<typeof schoolNotices>>[number];
/** A topic the student owns, with the end of the hold. */
export type OwnedTopicRecord = Awaited<ReturnType<typeof ownedTopics>>[number];
/** One of the student's wrong questions in the flat list. */
export type MistakeListRecord = Awaited<ReturnType<typeof mistakeList>>[number];
/** A book of a subject's book list, with its cover and edition. */
export type SubjectBookRecord = Awaited<ReturnType<typeof subjectBooks>>['Data'][number];
