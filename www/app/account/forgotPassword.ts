// Password reset in two steps: the phone and its text-message code, then the new password,
// which the server sets when the code is right.
import { reactive } from 'vue';
import type { Navigation } from '../../frame/page';
import { createSettle, type Requester } from '../../frame/request';
import type { KeyValueStore } from '../../frame/storage';
import { HandOverKeys } from '../../frame/storageKeys';
import { getUrlParam } from '../../frame/params';
import { pageLink } from '../../frame/routes';
import type { PageKit } from '../../platform/kit';
import { createCodeSender, phoneProblem, type Intervals } from './codeSender';

export interface ResetDeps {
  request: Requester;
  session: KeyValueStore;
  kit: Pick<PageKit, 'toast' | 'onBack'>;
  nav: Pick<Navigation, 'open' | 'replace' | 'land'>;
  intervals?: Intervals;
}

const lengthMessage = '输入的手机号不正确';

export function createResetStep1(deps: ResetDeps) {
  const { request, session, kit, nav } = deps;
  kit.onBack(() => nav.replace(pageLink('login')));
  const model = reactive({
    phone: '',
    code: '',
    sender: createCodeSender({ request, kit, intervals: deps.intervals, type: 1, lengthMessage }),
    send: () => model.sender.send(model.phone),
    /** The code is not checked here: the server judges it with the new password. */
    next() {
      const problem = phoneProblem(model.phone, lengthMessage);
      if (problem) return kit.toast(problem);
      session.setItem(HandOverKeys.chucephone, model.phone);
      session.setItem(HandOverKeys.code, model.code);
      nav.open(pageLink('forgotPassword2', { phone: model.phone, code: model.code }), 'forgotpassword2.html');
    },
    back: () => nav.replace(pageLink('login')),
  });
  return model;
}

export function createResetStep2(deps: ResetDeps & { search: string }) {
  const { request, kit, nav } = deps;
  kit.onBack(() => nav.replace(pageLink('forgotPassword')));
  const model = reactive({
    // Only the address counts here: no fall-back on session storage.
    phone: getUrlParam('phone', deps.search) ?? '',
    code: getUrlParam('code', deps.search) ?? '',
    password: '',
    confirmation: '',
    busy: false,
    async confirm() {
      if (model.busy) return;
      const problem =
        model.password === ''
          ? '请输入新密码'
          : model.confirmation === ''
            ? '请重新输入新密码'
            : model.password !== model.confirmation
              ? '两次输入的密码不一致，请重新输入！'
              : null;
      if (problem) return kit.toast(problem);
      model.busy = true;
      try {
        await createSettle({ tell: kit.toast })(
          request.postForm('user/ResetPwd', { TelNo: model.phone, new_pwd: model.password, RandomCode: model.code }),
        );
        nav.land(pageLink('login'));
      } catch {
        // Refused (told) or no reply (nothing is shown).
      } finally {
        model.busy = false;
      }
    },
    back: () => nav.replace(pageLink('forgotPassword')),
  });
  return model;
}
