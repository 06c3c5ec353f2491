// The handout viewer's model: the handout's title and the page that presents it, shown in a frame
// only when it is a web address (the frame runs sandboxed, in an origin of its own).
import { computed, reactive } from 'vue';
import { getUrlParam } from '../../frame/params';
import { createSettle, isLoadFailure, type Requester } from '../../frame/request';
import type { PageKit } from '../../platform/kit';
import { previewSrc } from '../../frame/frameAddress';

export interface HandoutPageDeps {
  request: Requester;
  kit: Pick<PageKit, 'alert'>;
  checkLogin(): void;
  loginInfo: { User_Id: string | null; UserToken: string | null };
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
      const settle = createSettle({
        checkLogin: deps.checkLogin,
        tell: (msg) => {
          deps.log(`GetHandoutByTopicId: ${msg}`);
          void deps.kit.alert(msg);
        },
      });
      let data;
      try {
        data = await settle<Handout[] | null>(
          deps.request.get('TopicBasic/GetHandoutByTopicId', {
            TopicId: Topic_Id,
            User_Id: deps.loginInfo.User_Id,
            UserToken: deps.loginInfo.UserToken,
          }),
        );
      } catch (err) {
        if (isLoadFailure(err)) return; // told already, or no reply: head and frame stay empty
        throw err;
      }
      const first = Array.isArray(data) ? data[0] : undefined;
      if (!first) return;
      model.TopicName = first.TopicName ?? '';
      model.ViewPath = first.ViewPath ?? '';
    },
  };
}

export type HandoutPage = ReturnType<typeof createHandoutPage>;
