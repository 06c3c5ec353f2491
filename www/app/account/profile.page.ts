// The profile: name, sex, school text and photo.
import { bootPage, mountPage } from '../../frame/page';
import { createProfile } from './profile';
import Profile from './Profile.vue';
// A file of its own, not inlined: its address is what a save sends while no photo is shown.
import defaultPhoto from '../../img/user-default.svg?no-inline';
import './me.css';

const { request, storage, kit, nav } = bootPage();
const model = createProfile({ request, storage, kit, nav, defaultPhoto });
mountPage(Profile, { model });
void model.load();
