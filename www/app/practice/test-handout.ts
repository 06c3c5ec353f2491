// The handout viewer's model: the handout's title and the page that presents it, shown in a frame
// only when it is a web address (the frame runs sandboxed, in an origin of its own).
import { computed, reactive } from 'vue';
import { getUrlParam } from '../../frame/params';
import { RequestFailure, type Requester } from '../../frame/request';
import type { PageKit } from '../../platform/kit';
import { previewSrc } from '../store/paper-preview';

export interface HandoutPageDeps {
  request: Requester;
  kit: Pick<PageKit, 'alert'>;
  checkLogin(): void;
  session: { User_Id: string | null; UserToken: string | null };
  search: string;
  /** What a relative `ViewPath` is read against: the server's address. */
  fileBase: string;
  log(message: string): void;
}

interface Handout {
  TopicName?: string | null;
  ViewPath?: string | null;
}

export function createHandoutPage(deps: HandoutPageDeps) {
  const Topic_Id = getUrlParam('Topic_Id', deps.search);
  const model = reactive({ TopicName: '', ViewPath: '' });
  const frameSrc = computed(() => previewSrc(model.ViewPath, deps.fileBase));

  return {
    model,
    view: reactive({ frameSrc }),
    async load(): Promise<void> {
      let reply;
      try {
        reply = await deps.request.get<Handout[] | null>('TopicBasic/GetHandoutByTopicId', {
          TopicId: Topic_Id,
          User_Id: deps.session.User_Id,
          UserToken: deps.session.UserToken,
        });
      } catch (err) {
        if (err instanceof RequestFailure) return; // no reply: head and frame stay empty
        throw err;
      }
      if (reply.result === 1) {
        const first = Array.isArray(reply.data) ? reply.data[0] : undefined;
        if (!first) return;
        model.TopicName = first.TopicName ?? '';
        model.ViewPath = first.ViewPath ?? '';
      } else if (reply.result === 0) {
        deps.checkLogin();
      } else {
        deps.log(`GetHandoutByTopicId: ${reply.msg}`);
        void deps.kit.alert(reply.msg);
      }
    },
  };
}

export type HandoutPage = ReturnType<typeof createHandoutPage>;
