// The sign-in page's model: phone and password checks, the sign-in request, the stored session
// and school, then the home page.
import { reactive } from 'vue';
import { schoolLookupTelno } from '../../frame/config';
import { createSettle, RefusedReply, type Requester } from '../../frame/request';
import type { KeyValueStore } from '../../frame/storage';
import { SessionKeys } from '../../frame/storageKeys';
import type { PageKit } from '../../platform/kit';
import type { Navigation } from '../../frame/page';

export interface SignInDeps {
  request: Requester;
  storage: KeyValueStore;
  kit: Pick<PageKit, 'toast'>;
  nav: Pick<Navigation, 'replace' | 'land'>;
}

interface LoginReply {
  UserToken: string;
  User_Id: string;
  Uni_Id: string | null;
}

export const networkFailure = '网络请求超时,请联系客服';

/** The first failed input check's toast, or null when the input may be sent. */
export function inputProblem(phone: string, password: string): string | null {
  if (phone === '') return '请输入手机号';
  // Only the length is checked: the server judges the number itself.
  if (phone.length !== 11) return '输入的手机号不正确';
  if (password === '') return '请输入密码';
  return null;
}

export function createSignIn(deps: SignInDeps) {
  const { request, storage, kit, nav } = deps;

  const model = reactive({
    phone: '',
    password: '',
    /** The fields are disabled (and so lose the focus) while a tap is handled. */
    fieldsDisabled: false,
    /** The sign-in request is under way: the button shows "登录中". */
    busy: false,

    clearPhone() {
      model.phone = '';
    },
    clearPassword() {
      model.password = '';
    },

    async login() {
      if (model.busy) return;
      model.fieldsDisabled = true;
      const problem = inputProblem(model.phone, model.password);
      if (problem) {
        kit.toast(problem);
        model.fieldsDisabled = false;
        return;
      }
      model.busy = true;
      try {
        const data = await createSettle({ tell: kit.toast })(
          request.postForm<LoginReply>('user/login', { TelNo: model.phone, Pwd: model.password }),
        );
        model.busy = false;
        storage.setItem(SessionKeys.UserToken, data.UserToken);
        storage.setItem(SessionKeys.User_Id, data.User_Id);
        void model.GetSchoolInfo(data.User_Id, data.UserToken);
        // A user without a school keeps the last stored one rather than the text "null".
        if (data.Uni_Id) storage.setItem(SessionKeys.Uni_Id, data.Uni_Id);
      } catch (err) {
        model.busy = false;
        // A refusal is told already.
        if (!(err instanceof RefusedReply)) kit.toast(networkFailure);
      } finally {
        model.fieldsDisabled = false;
      }
    },

    /** Stores the user's school when the lookup succeeds, then opens the home page whatever it said. */
    async GetSchoolInfo(User_Id: string, UserToken: string) {
      try {
        const school = await createSettle({})(
          request.get<{ UniName?: string; Uni_Id?: string } | null>(
            'uni/FindUniByUserId',
            { telno: schoolLookupTelno, type: 0 },
            { session: { User_Id, UserToken } },
          ),
        );
        // Only what the reply names: an odd reply must neither store "undefined" nor keep the page.
        const { UniName, Uni_Id } = school ?? {};
        if (typeof UniName === 'string') storage.setItem(SessionKeys.UniName, UniName);
        if (Uni_Id) storage.setItem(SessionKeys.Uni_Id, String(Uni_Id));
      } catch (err) {
        // No reply: the session is stored; the page stays and a new tap signs in again.
        if (!(err instanceof RefusedReply)) return kit.toast(networkFailure);
      }
      nav.land('../index.html');
    },

    toRegister: () => nav.replace('register.html'),
    toForgotPassword: () => nav.replace('forgotpassword.html'),
  });
  return model;
}

export type SignInModel = ReturnType<typeof createSignIn>;
