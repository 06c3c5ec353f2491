// Every key the pages keep in Web Storage, written once. The strings are stored data: pages of both
// trees read what the others wrote, so a string here never changes. Local storage unless said.
// The build writes each `Group.key` here as its string into the pages that use it
// (scripts/storage-keys.ts), so a page carries its own keys and not the table.

/** The session and the student's school, written at sign-in, read by every page. */
export const SessionKeys = {
  UserToken: 'UserToken',
  User_Id: 'User_Id',
  Uni_Id: 'Uni_Id',
  UniName: 'UniName',
  /** "1" after a sign-out, a new school or a quit: the home's next start drops its notices and subjects. */
  pagecount: 'pagecount',
} as const;

/** Values handed between pages in session storage (they last as long as the window). */
export const HandOverKeys = {
  /** The school chosen in the picker, for the second registration step. */
  UniName: 'UniName',
  Uni_Id: 'Uni_Id',
  /** The phone and code of a first registration or password step, for the second. */
  chucephone: 'chucephone',
  code: 'code',
  /** The password typed before leaving for the school picker, for the way back. */
  passwordstext: 'passwordstext',
} as const;

/** Session storage: the history entries of a finished sign-in, registration or reset, each with the page it gives way to when shown again. */
export const ShellKeys = {
  givingWay: 'zt-shell-giving-way',
} as const;

/** The address chosen in the address book, which the order page reads when it is shown again. */
export const AddressKeys = {
  AddressId: 'AddressId',
} as const;

/** The book list's subject and title, for a return without them in the address, and its tab. */
export const BookListKeys = {
  Uni_Subject_IdH: 'Uni_Subject_IdH',
  titleH: 'titleH',
  xuhao: 'xuhao',
} as const;

/** The topic list's book, for a return without it in the address. */
export const TopicListKeys = {
  bookIdH: 'bookIdH',
  BookNameH: 'BookNameH',
  booktypeH: 'booktypeH',
} as const;

/** The home's copies of its lists and the content versions they were written under. */
export const HomeKeys = {
  /** The last content version received for each list (the home's fields of the same names). */
  subjectVersion: 'subjectVersion',
  cetVersion: 'cetVersion',
  bannerVersion: 'bannerVersion',
  likeVersion: 'likeVersion',
  /** A school's copies: the prefix, then the school's id. */
  levelSubjectsListHC: 'levelSubjectsListHC-',
  bannerListHC: 'bannerListHC-',
  SubjectHC: 'SubjectHC-',
  /** The stamp beside a copy (its key, then this): versions written and seen under, and the school. */
  stamp: '.version',
} as const;

/** The first page of each "猜你喜欢" tab of the earlier home; the launched home keeps its newest books in the first. */
export const GuessTabKeys = {
  like1HC: 'like1HC',
  like2HC: 'like2HC',
  like3HC: 'like3HC',
} as const;

/** The earlier home's copies of its notices and subjects, for any school. */
export const EarlierHomeKeys = {
  bannerListHC: 'bannerListHC',
  SubjectHC: 'SubjectHC',
  /** The launched home's stamp of its `like1HC`: the earlier write drops it, so that home fetches its books again. */
  like1Stamp: 'like1HC.version',
} as const;
