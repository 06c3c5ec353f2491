// The password change: the old password and the new one twice.
import { reactive } from 'vue';
import type { Navigation } from '../../frame/page';
import type { Requester } from '../../frame/request';
import type { KeyValueStore } from '../../frame/storage';
import type { PageKit } from '../../platform/kit';
import { hasToken, leftOnRejectedSession, signInPage } from './session';

export interface PasswordDeps {
  request: Requester;
  storage: KeyValueStore;
  kit: Pick<PageKit, 'alert'>;
  nav: Pick<Navigation, 'replace'>;
}

export function createPasswordChange(deps: PasswordDeps) {
  const { request, storage, kit, nav } = deps;
  const model = reactive({
    oldPassword: '',
    newPassword: '',
    confirmation: '',
    busy: false,

    load() {
      if (!hasToken(storage)) nav.replace(signInPage);
    },

    async confirm() {
      if (model.busy) return;
      const problem =
        model.oldPassword === ''
          ? '请输入旧密码'
          : model.newPassword === ''
            ? '请输入新密码'
            : model.confirmation === ''
              ? '请重新输入新密码'
              : model.confirmation !== model.newPassword
                ? '两次输入的密码不一致，请重新输入！'
                : null;
      if (problem) return void kit.alert(problem);
      model.busy = true;
      try {
        // The leading slash is the pages' own: the address ends up with "V1//user/changepwd".
        const reply = await request.postForm(
          '/user/changepwd',
          { old_pwd: model.oldPassword, new_pwd: model.confirmation },
          { session: true },
        );
        if (reply.result === 1) nav.replace('mine.html');
        else if (!leftOnRejectedSession(reply.result, nav)) await kit.alert(reply.msg);
      } catch {
        // No reply: nothing is shown.
      } finally {
        model.busy = false;
      }
    },
  });
  return model;
}

export type PasswordModel = ReturnType<typeof createPasswordChange>;
