// The password change.
import { startPage } from '../../frame/page';
import { createPasswordChange } from './password';
import Password from './Password.vue';
import './me.css';

startPage({
  view: Password,
  model: (services) => createPasswordChange(services),
  // Sends no request: it only leaves for sign-in when no token is stored.
  start: (model) => model.load(),
});
