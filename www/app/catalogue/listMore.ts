// The all-subjects page (`listmoreController`): every subject of the student's school as a tile,
// each opening the subject's book list as the home page's tiles do.
import { reactive } from 'vue';
import type { SubjectTile } from '../../frame/records';
import { createSettle, type Requester } from '../../frame/request';
import { pageLink, type PageLink } from '../../frame/routes';
import type { LoginInfo } from '../../frame/storage';

export interface ListMoreDeps {
  request: Requester;
  /** The session snapshot (`UserInfo`). */
  loginInfo: LoginInfo;
  nav: { open(to: PageLink): void; back(): void };
}

export function listmoreController(deps: ListMoreDeps) {
  const { request, loginInfo, nav } = deps;
  const state = reactive({ subjects: [] as SubjectTile[] });
  return {
    state,
    async start() {
      try {
        const subjects = await createSettle({})(
          request.get<SubjectTile[]>('subject/findbyunikey', { key: loginInfo.Uni_Id }, { session: loginInfo }),
        );
        if (Array.isArray(subjects)) state.subjects = subjects;
      } catch {
        // Refused or no reply: the grid stays empty.
      }
    },
    open(subject: SubjectTile) {
      nav.open(pageLink('bookList', { Uni_Subject_Id: subject.Uni_Subject_Id, title: subject.SubjectName }));
    },
    home: () => nav.open(pageLink('index')),
    back: () => nav.back(),
  };
}

export type ListMoreController = ReturnType<typeof listmoreController>;
