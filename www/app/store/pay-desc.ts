// The school's payment agreement, as the server's markup, through the one sanitiser.
import { computed, ref } from 'vue';
import type { Requester } from '../../frame/request';
import { sanitizeHtml } from '../../frame/sanitize';
import { UserInfo, type KeyValueStore } from '../../frame/storage';

export function createPayDesc(deps: { request: Requester; storage: KeyValueStore }) {
  const loginInfo = UserInfo(deps.storage);
  const desc = ref('');
  const safeDesc = computed(() => sanitizeHtml(desc.value));

  async function init(): Promise<void> {
    try {
      const reply = await deps.request.get<string>(
        'Userorder/GetPayRead',
        { Uni_Id: loginInfo.Uni_Id },
        { session: { User_Id: loginInfo.User_Id, UserToken: loginInfo.UserToken } },
      );
      // The agreement shows whatever the result; a reply without one leaves the page empty.
      desc.value = typeof reply.data === 'string' ? reply.data : '';
    } catch {
      desc.value = '';
    }
  }

  return { desc, safeDesc, init };
}

export type PayDescModel = ReturnType<typeof createPayDesc>;
