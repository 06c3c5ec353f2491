// The owned-subjects page (`bagController`): the subjects in which the student owns material, as
// tiles that open the subject's book list in bag mode.
import { reactive } from 'vue';
import type { Requester } from '../../frame/request';
import { pageLink, type PageLink } from '../../frame/routes';
import type { LoginInfo } from '../../frame/storage';
import type { SubjectTile } from '../../frame/records';

export const bagTexts = { empty: '对不起，您还没有购买任何资料喔', failed: '获取资料失败！' } as const;

export interface BagDeps {
  request: Requester;
  loginInfo: LoginInfo;
  nav: { open(to: PageLink): void; back(): void };
  kit: { toast(message: string): void };
}

export function bagController(deps: BagDeps) {
  const { request, loginInfo, nav } = deps;
  const state = reactive({ isEmpty: false, Subjects: [] as SubjectTile[] });
  return {
    state,
    async start() {
      state.isEmpty = false;
      try {
        const reply = await request.get<SubjectTile[]>('TopicBasic/GetMyTopicSubjects', {}, { session: loginInfo });
        // The reply's result is not consulted: a non-empty list shows, anything else is the notice.
        if (Array.isArray(reply.data) && reply.data.length) state.Subjects = reply.data;
        else state.isEmpty = true;
      } catch {
        deps.kit.toast(bagTexts.failed);
        state.isEmpty = true;
      }
    },
    open(subject: SubjectTile) {
      nav.open(pageLink('bookList', { Uni_Subject_Id: subject.Uni_Subject_Id, title: subject.SubjectName, isBag: 1 }));
    },
    home: () => nav.open(pageLink('index')),
    back: () => nav.back(),
  };
}

export type BagController = ReturnType<typeof bagController>;
