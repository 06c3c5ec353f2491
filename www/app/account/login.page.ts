// Sign-in page: the version check runs at window-load; the sign-in check skips this folder.
import { startPage } from '../../frame/page';
import { installDoubleBackExit } from '../../frame/doubleBack';
import { createSignIn } from './signIn';
import Login from './Login.vue';

startPage({
  view: Login,
  model: (s) => createSignIn(s),
  prepare(_model, { shell, kit, storage }) {
    installDoubleBackExit({ shell, kit, storage, setPagecount: false });
  },
});
