// Registration in two steps: the phone and its text-message code, then the password and the
// school (through the school picker), sent to the server, which judges the code.
import { reactive } from 'vue';
import type { Navigation } from '../../frame/page';
import { createSettle, type Requester } from '../../frame/request';
import type { KeyValueStore } from '../../frame/storage';
import { HandOverKeys, SessionKeys } from '../../frame/storageKeys';
import { getUrlParam } from '../../frame/params';
import { pageLink } from '../../frame/routes';
import type { PageKit } from '../../platform/kit';
import { createCodeSender, phoneProblem, type Intervals } from './codeSender';

export interface RegisterDeps {
  request: Requester;
  /** Local storage: the session after registering. */
  storage: KeyValueStore;
  /** Session storage: what step 1 and the picker hand to step 2. */
  session: KeyValueStore;
  kit: Pick<PageKit, 'toast' | 'onBack'>;
  nav: Pick<Navigation, 'open' | 'replace' | 'land'>;
  intervals?: Intervals;
}

export function createRegisterStep1(deps: RegisterDeps) {
  const { request, session, kit, nav } = deps;
  kit.onBack(() => nav.replace(pageLink('login')));

  /** Is the number free? A refusal is toasted and rejects, which stops the sending. */
  async function numberIsFree(phone: string): Promise<boolean> {
    await createSettle({ tell: kit.toast })(request.get('User/GetValidationphone', { phone }, { sync: true }));
    return true;
  }

  const model = reactive({
    phone: '',
    code: '',
    sender: createCodeSender({
      request,
      kit,
      intervals: deps.intervals,
      type: 0,
      lengthMessage: '输入的手机号不正确！',
      beforeSend: numberIsFree,
      sync: true,
    }),
    send: () => model.sender.send(model.phone),
    next() {
      const problem =
        phoneProblem(model.phone, '输入的手机号不正确') ??
        (model.code === '' ? '请输入验证码' : model.code.length !== 4 ? '输入的验证码不正确' : null);
      if (problem) return kit.toast(problem);
      session.setItem(HandOverKeys.chucephone, model.phone);
      session.setItem(HandOverKeys.code, model.code);
      nav.open(pageLink('register2', { phone: model.phone, code: model.code }), 'register2.html');
    },
    back: () => nav.replace(pageLink('login')),
  });
  return model;
}

interface Registered {
  UserToken: string;
  User_Id: string;
}

export function createRegisterStep2(deps: RegisterDeps & { search: string }) {
  const { request, storage, session, kit, nav } = deps;
  // Back from the picker only the first field is refilled: the confirmation is typed again,
  // so that the check of the two still means something. Once read, the password is forgotten.
  const kept = session.getItem(HandOverKeys.passwordstext) ?? '';
  session.removeItem(HandOverKeys.passwordstext);
  const fromQuery = getUrlParam('phone', deps.search);

  const model = reactive({
    password: kept,
    confirmation: '',
    phone: fromQuery ? fromQuery : (session.getItem(HandOverKeys.chucephone) ?? ''),
    code: session.getItem(HandOverKeys.code) ?? '',
    uniId: session.getItem(HandOverKeys.Uni_Id) ?? '',
    uniName: session.getItem(HandOverKeys.UniName) ?? '',
    busy: false,

    pickSchool() {
      session.setItem(HandOverKeys.passwordstext, model.password);
      session.setItem(HandOverKeys.chucephone, model.phone);
      nav.replace(pageLink('schoolPicker', { sourceUrl: 0 }));
    },

    async register() {
      if (model.busy) return;
      if (!model.uniId) return kit.toast('请选择学校');
      if (model.password !== model.confirmation) return kit.toast('两次输入的密码不一致，请重新输入！');
      model.busy = true;
      try {
        const data = await createSettle({ tell: kit.toast })(
          request.postForm<Registered>('user/Register', {
            UserName: model.phone,
            Pwd: model.password,
            TelNo: model.phone,
            Uni_Id: model.uniId,
            RandomCode: model.code,
          }),
        );
        storage.setItem(SessionKeys.Uni_Id, model.uniId);
        storage.setItem(SessionKeys.UniName, model.uniName);
        storage.setItem(SessionKeys.UserToken, data.UserToken);
        storage.setItem(SessionKeys.User_Id, data.User_Id);
        session.removeItem(HandOverKeys.passwordstext);
        nav.land(pageLink('index'));
      } catch {
        // Refused (told) or no reply: the page stays as it was.
      } finally {
        model.busy = false;
      }
    },

    back() {
      session.removeItem(HandOverKeys.passwordstext);
      nav.replace(pageLink('register'));
    },
  });
  kit.onBack(() => model.back());
  return model;
}
