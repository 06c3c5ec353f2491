// The profile page: name, sex, school text and photo, saved as one multipart form.
import { reactive } from 'vue';
import type { Navigation } from '../../frame/page';
import { createSettle, RequestFailure, type Requester, type Settle } from '../../frame/request';
import { pageLink } from '../../frame/routes';
import type { KeyValueStore } from '../../frame/storage';
import { SessionKeys } from '../../frame/storageKeys';
import type { UserProfile } from '../../frame/records';
import type { PageKit } from '../../platform/kit';

/** The Me pages' dependencies: refusals are settled with an alert (result 0: the sign-in check). */
export interface MeDeps {
  request: Requester;
  storage: KeyValueStore;
  settleWithAlert: Settle;
  nav: Pick<Navigation, 'open' | 'replace'>;
}

export const networkFailure = '网络请求超时,请联系客服';

/** Without a stored token a Me page goes straight to sign-in; answers whether it did. */
export function leftWithoutToken(deps: Pick<MeDeps, 'storage' | 'nav'>): boolean {
  if (deps.storage.getItem(SessionKeys.UserToken)) return false;
  deps.nav.replace(pageLink('login'));
  return true;
}

/** The profile page shows a photo whose address names a PNG or JPEG ("jpeg"; ".jpg" stays hidden). */
export function profileShowsPhoto(headLogo: string | null | undefined): headLogo is string {
  return typeof headLogo === 'string' && (headLogo.includes('png') || headLogo.includes('jpeg'));
}

export function createProfile(deps: MeDeps & { kit: Pick<PageKit, 'alert'>; defaultPhoto: string }) {
  const { request, storage, settleWithAlert: settle, kit, nav } = deps;
  // A refused save is told with the server's text, an ended session's too, and the form stays as typed.
  const settleSave = createSettle({ tell: (msg) => void kit.alert(msg) });
  const model = reactive({
    userName: '',
    schoolName: '',
    /** 0 "男", 1 "女". */
    sex: 0 as 0 | 1,
    /** Whether `sex` says something: the loaded value, or the student's choice. */
    sexKnown: false,
    /** The address of the picture the photo row shows. */
    photo: deps.defaultPhoto,
    panelShown: false,
    busy: false,

    async load() {
      if (leftWithoutToken(deps)) return;
      try {
        const p = await settle(
          request.postForm<UserProfile>('user/GetUserInfoByKey', {}, { session: true, sync: true }),
        );
        model.userName = p.UserName ?? '';
        model.schoolName = p.SchoolName ?? '';
        if (profileShowsPhoto(p.HeadLogo)) model.photo = p.HeadLogo;
        // Without a known sex "女" shows, as for 1, but nothing is sent unless the student chooses.
        model.sex = p.Sex === 0 ? 0 : 1;
        model.sexKnown = p.Sex === 0 || p.Sex === 1;
      } catch {
        // Refused (shown) or no reply: the form keeps its defaults.
      }
    },

    chooseSex(sex: 0 | 1) {
      model.sex = sex;
      model.sexKnown = true;
    },

    showPanel() {
      model.panelShown = true;
    },
    hidePanel() {
      model.panelShown = false;
    },
    /** The panel's "保存": the clipped picture takes the photo's place; nothing is sent yet. */
    takeClip(imgsource: string) {
      model.photo = imgsource;
      model.panelShown = false;
    },

    /** The form in its order; `headlogo` is what the photo row shows now. */
    form(): FormData {
      const form = new FormData();
      form.set('User_Id', storage.getItem(SessionKeys.User_Id) ?? '');
      form.set('UserToken', storage.getItem(SessionKeys.UserToken) ?? '');
      form.set('username', model.userName);
      form.set('Sex', model.sexKnown ? String(model.sex) : '');
      form.set('schoolname', model.schoolName);
      form.set('headlogo', model.photo);
      return form;
    },

    async save() {
      if (model.busy) return;
      model.busy = true;
      try {
        await settleSave(request.postMultipart('user/ChangeUserInfo', model.form()));
        nav.replace(pageLink('mine'));
      } catch (err) {
        // A refusal is shown by the settling; without a reply there is no server text to show.
        if (err instanceof RequestFailure) await kit.alert(networkFailure);
      } finally {
        model.busy = false;
      }
    },
  });
  return model;
}

export type ProfileModel = ReturnType<typeof createProfile>;
