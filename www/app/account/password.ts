// The password change: the old password and the new one twice.
import { reactive } from 'vue';
import { pageLink } from '../../frame/routes';
import type { PageKit } from '../../platform/kit';
import { leftWithoutToken, type MeDeps } from './profile';

export function createPasswordChange(deps: MeDeps & { kit: Pick<PageKit, 'alert'> }) {
  const { request, settleWithAlert: settle, kit, nav } = deps;
  const model = reactive({
    oldPassword: '',
    newPassword: '',
    confirmation: '',
    busy: false,

    load() {
      leftWithoutToken(deps);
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
        await settle(
          request.postForm(
            '/user/changepwd',
            { old_pwd: model.oldPassword, new_pwd: model.confirmation },
            { session: true },
          ),
        );
        nav.replace(pageLink('mine'));
      } catch {
        // Refused (shown) or no reply (nothing to show).
      } finally {
        model.busy = false;
      }
    },
  });
  return model;
}

export type PasswordModel = ReturnType<typeof createPasswordChange>;
