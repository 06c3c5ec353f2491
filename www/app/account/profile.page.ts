// The profile: name, sex, school text and photo.
import { startPage } from '../../frame/page';
import { createProfile } from './profile';
import Profile from './Profile.vue';
// A file of its own, not inlined: its address is what a save sends while no photo is shown.
import defaultPhoto from '../../img/user-default.svg?no-inline';
import './me.css';

startPage({
  view: Profile,
  model: (services) => createProfile({ ...services, defaultPhoto }),
  start: (model) => void model.load(),
});
