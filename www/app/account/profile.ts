// The profile page: name, sex, school text and photo, saved as one multipart form.
import { reactive } from 'vue';
import type { Navigation } from '../../frame/page';
import type { Requester } from '../../frame/request';
import { SessionKeys, type KeyValueStore } from '../../frame/storage';
import type { PageKit } from '../../platform/kit';
import { hasToken, leftOnRejectedSession, networkFailure, signInPage } from './session';

export interface UserProfile {
  UserName: string;
  SchoolName: string;
  HeadLogo: string | null;
  /** 0 male, 1 female, null unknown. */
  Sex: 0 | 1 | null;
}

export interface ProfileDeps {
  request: Requester;
  storage: KeyValueStore;
  kit: Pick<PageKit, 'alert'>;
  nav: Pick<Navigation, 'replace'>;
  /** The default user picture's address. */
  defaultPhoto: string;
}

/** The profile page shows a photo whose address names a PNG or JPEG ("jpeg"; ".jpg" stays hidden). */
export function profileShowsPhoto(headLogo: string | null | undefined): headLogo is string {
  return typeof headLogo === 'string' && (headLogo.includes('png') || headLogo.includes('jpeg'));
}

export function createProfile(deps: ProfileDeps) {
  const { request, storage, kit, nav } = deps;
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
      if (!hasToken(storage)) return nav.replace(signInPage);
      try {
        const reply = await request.postForm<UserProfile>('user/GetUserInfoByKey', {}, { session: true, sync: true });
        if (leftOnRejectedSession(reply.result, nav)) return;
        if (reply.result !== 1) return void kit.alert(reply.msg);
        const p = reply.data;
        model.userName = p.UserName ?? '';
        model.schoolName = p.SchoolName ?? '';
        if (profileShowsPhoto(p.HeadLogo)) model.photo = p.HeadLogo;
        // Without a known sex "女" shows, as for 1, but nothing is sent unless the student chooses.
        model.sex = p.Sex === 0 ? 0 : 1;
        model.sexKnown = p.Sex === 0 || p.Sex === 1;
      } catch {
        // No reply: the form keeps its defaults.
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
        const reply = await request.postMultipart('user/ChangeUserInfo', model.form());
        if (reply.result === 1) nav.replace('mine.html');
        else await kit.alert(reply.msg);
      } catch {
        await kit.alert(networkFailure);
      } finally {
        model.busy = false;
      }
    },
  });
  return model;
}

export type ProfileModel = ReturnType<typeof createProfile>;
