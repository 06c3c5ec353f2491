// Table types of the store. Ids are text (36-character UUIDs for users, readable keys elsewhere);
// date-times are ISO text ("YYYY-MM-DDTHH:mm:ss"), money is whole fen (cents).
import type { Generated } from 'kysely';

export interface UniTable {
  id: string;
  name: string;
  initials: string;
  /** The customer-service messenger number; null when none is on file. */
  qq: string | null;
  /** The payment agreement shown before buying (markup). */
  pay_read: string;
  sort: number;
  /** 1: the school offers PDF documents of wrong questions. */
  mistake_documents: Generated<number>;
}

export interface UserTable {
  id: string;
  tel_no: string;
  pwd_hash: string;
  name: string;
  /** 0 unknown, 1 male, 2 female. */
  sex: number;
  head_logo: string;
  uni_id: string | null;
  email: string | null;
  created_at: string;
  /** The school as the profile names it: free text, independent of `uni_id`. */
  school_name: Generated<string>;
}

export interface SessionTable {
  /** SHA-256 of the token: a stolen database holds no usable token. */
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
}

export interface SubjectTable {
  id: string;
  uni_id: string;
  name: string;
  img: string;
  /** 1 for a level-exam subject. */
  level_exam: number;
  sort: number;
}

export interface AdvertTable {
  id: string;
  uni_id: string;
  title: string;
  image: string;
  url: string;
  sort: number;
}

export interface BookTable {
  id: string;
  uni_id: string;
  subject_id: string;
  name: string;
  logo: string;
  /** Material kind: 0 shijuan (test papers), 1 kaodian (knowledge points), 2 jiangyi (handouts). */
  kind: number;
  /** Package price in fen; 0 is a free package. */
  price_cents: number;
  org_name: string;
  view_count: number;
  /** Months of access that buying the package grants. */
  period_months: number;
  /** Notice line and description of the package page (markup allowed). */
  notice: string;
  description: string;
  created_at: string;
  sort: number;
  /** 1: the book's material can be mailed as a PDF document. */
  has_pdf: Generated<number>;
  /** The edition, from 1. */
  edition: Generated<number>;
}

export interface TopicTable {
  id: string;
  book_id: string;
  name: string;
  /** Material kind of this topic, as on its book. */
  kind: number;
  price_cents: number;
  /** 1: open to every student, held or not. */
  free: number;
  sale_count: number;
  valid_time: string;
  sort: number;
  /** Cover picture; empty: the book's cover stands for it. */
  img: Generated<string>;
  /** Address of the preview document; empty: the topic has none. */
  preview: Generated<string>;
}

export interface OrderTable {
  id: string;
  order_no: string;
  user_id: string;
  /** The package bought; null for orders of single topics. */
  book_id: string | null;
  /** Not used: the papers of an order of papers are its order_items. */
  topic_ids: string | null;
  amount_cents: number;
  months: number;
  /** pending | paid | expired (not paid by `pay_by`) */
  status: string;
  created_at: string;
  /** A pending order must be paid before this time; asked for again, it gains the full time anew. */
  pay_by: Generated<string | null>;
  paid_at: string | null;
  /** Access ends here (set when paid); for an order of papers, the latest end of its papers. */
  expires_at: string | null;
  /** The shipping address an order of papers was placed with; null when none was chosen. */
  address_id: Generated<string | null>;
}

/** One paper of an order of papers. */
export interface OrderItemTable {
  order_id: string;
  topic_id: string;
  months: number;
  /** The monthly price in fen when the order was placed. */
  price_cents: number;
  /** Access to the paper ends here (set when paid). */
  ends_at: string | null;
}

/** A student's shipping address. */
export interface AddressTable {
  id: string;
  user_id: string;
  user_name: string;
  tel: string;
  address: string;
  /** 2: the student's default address; 1: any other. */
  data_flag: number;
  /** Order of the student's addresses: each new one takes the next number. */
  seq: number;
  creator: string;
  create_time: string;
  modifier: string;
  modify_time: string;
}

/** A paper's own texts beside its catalogue record. */
export interface PaperTable {
  topic_id: string;
  /** The preface shown before the questions (markup); null: none. */
  preface: string | null;
}

export interface QuestionTypeTable {
  id: string;
  name: string;
  sort: number;
}

/** One question of the bank (its Content_Id); it may stand in several papers. */
export interface QuestionTable {
  id: string;
  question_type_id: string;
  /** The stem (markup). */
  stem: string;
  /** Audio address, or empty. */
  video: string;
  created_at: string;
}

export interface QuestionOptionTable {
  id: string;
  question_id: string;
  label: string;
  /** Option text (markup). */
  text: string;
  sort: number;
}

export interface QuestionAnswerTable {
  question_id: string;
  answer: string;
  analysis: string;
  main_points: string;
  /** 1 (easy) to 5 (hard). */
  difficulty: number;
}

/** A section of a paper (its Module_Id). */
export interface PaperModuleTable {
  id: string;
  topic_id: string;
  name: string;
  sort: number;
}

/** One question's place in a module (its ModuleTopic_id). */
export interface ModuleTopicTable {
  id: string;
  module_id: string;
  question_id: string;
  score: number;
  sort: number;
}

export interface ReviewTable {
  id: string;
  question_id: string;
  user_id: string;
  /** Written text, then "#imagelist#" and image paths separated by commas. */
  content: string;
  created_at: string;
}

/** A topic's own texts: the knowledge text of a knowledge-point set, the page of a handout. */
export interface TopicTextTable {
  topic_id: string;
  /** Knowledge text (markup); null: none. */
  knowledge: string | null;
  /** Where the handout's page is: a path under /files/handouts/ or an https address; null: none. */
  handout_path: string | null;
}

/** A picture a student uploaded for a comment, by its served path. */
export interface CommentImageTable {
  path: string;
  user_id: string;
  created_at: string;
}

/** A question in a student's wrong-question book. */
export interface MistakeTable {
  id: string;
  user_id: string;
  question_id: string;
  topic_id: string;
  book_id: string;
  added_at: string;
}

/** One wrong password for a phone (kept for the throttling window only). */
export interface LoginFailureTable {
  id: Generated<number>;
  tel_no: string;
  failed_at: string;
}

/** A phone whose sign-in is refused until `locked_until` after too many wrong passwords. */
export interface LoginLockTable {
  tel_no: string;
  locked_until: string;
}

/** A text-message code: only its HMAC is kept; one use, a few tries, a short life. */
export interface SmsCodeTable {
  id: Generated<number>;
  tel_no: string;
  /** 0 registration, 1 password reset. */
  purpose: number;
  code_hash: string;
  created_at: string;
  expires_at: string;
  tries: Generated<number>;
  /** 1 once used, ended by too many wrong tries, or replaced by a newer code. */
  spent: Generated<number>;
  /** The client address the code was asked from (the one a trusted proxy forwards). */
  client_address: Generated<string>;
}

/** A notice to one user (markup in title, description and content). */
export interface UserMessageTable {
  id: string;
  user_id: string;
  title: string;
  description: string;
  content: string;
  pic: string;
  publisher: string;
  published_at: string | null;
  is_read: Generated<number>;
}

/** A PDF document of one book's wrong questions, made for one student. */
export interface MistakeDocumentTable {
  id: string;
  user_id: string;
  book_id: string;
  /** making | done | failed */
  status: Generated<string>;
  /** File name under DATA_DIR/documents, once made. */
  file: string | null;
  created_at: string;
  done_at: string | null;
  /** The job that makes it (null for documents made before jobs were noted here). */
  job_id: Generated<number | null>;
}

/** A creation of a document a student asked for, counted against the daily cap. */
export interface DocumentCreationTable {
  id: string;
  user_id: string;
  book_id: string;
  created_at: string;
}

/** One mailing of documents (the daily limit counts these). */
export interface MistakeDocumentMailingTable {
  id: string;
  user_id: string;
  email: string;
  /** Comma-separated document ids. */
  document_ids: string;
  sent_at: string;
}

/** One entry of a student's study heat. */
export interface HeatEntryTable {
  id: string;
  user_id: string;
  /** reading | comment | erratum */
  kind: string;
  /** What earned the points (markup). */
  abstract: string;
  points: number;
  added_at: string;
}

/** A question whose content a student has read (once per student and question). */
export interface QuestionReadTable {
  user_id: string;
  question_id: string;
  read_at: string;
}

/** A unit of background work (services/jobs.ts). */
export interface JobTable {
  id: Generated<number>;
  kind: string;
  /** JSON of what the job's handler needs. */
  payload: string;
  /** pending | running | done | failed */
  status: string;
  attempts: number;
  /** Not taken before this time (retries wait here). */
  run_at: string;
  /** While running: another process may take the job over after this time. */
  lease_until: string | null;
  /** JSON the handler answered, once done. */
  result: string | null;
  last_error: string | null;
  created_at: string;
  finished_at: string | null;
  /** Whose work it is: one job of an owner runs at a time; null: nobody's in particular. */
  owner: Generated<string | null>;
}

/** A delivery of a material by mail that was queued. */
export interface MailDeliveryTable {
  id: Generated<number>;
  user_id: string;
  /** book | topic */
  material_kind: string;
  material_id: string;
  /** Lower case. */
  email: string;
  job_id: number;
  created_at: string;
}

/** A notice of a school, shown as a picture. */
export interface NoticeTable {
  id: string;
  uni_id: string;
  title: string;
  /** Address of the notice's picture. */
  image: string;
  sort: number;
}

export interface Database {
  unis: UniTable;
  notices: NoticeTable;
  users: UserTable;
  sessions: SessionTable;
  subjects: SubjectTable;
  adverts: AdvertTable;
  books: BookTable;
  topics: TopicTable;
  orders: OrderTable;
  order_items: OrderItemTable;
  addresses: AddressTable;
  papers: PaperTable;
  question_types: QuestionTypeTable;
  questions: QuestionTable;
  question_options: QuestionOptionTable;
  question_answers: QuestionAnswerTable;
  paper_modules: PaperModuleTable;
  module_topics: ModuleTopicTable;
  reviews: ReviewTable;
  topic_texts: TopicTextTable;
  comment_images: CommentImageTable;
  mistakes: MistakeTable;
  login_failures: LoginFailureTable;
  login_locks: LoginLockTable;
  sms_codes: SmsCodeTable;
  user_messages: UserMessageTable;
  mistake_documents: MistakeDocumentTable;
  mistake_document_mailings: MistakeDocumentMailingTable;
  document_creations: DocumentCreationTable;
  heat_entries: HeatEntryTable;
  question_reads: QuestionReadTable;
  jobs: JobTable;
  mail_deliveries: MailDeliveryTable;
}

export type { Generated };
