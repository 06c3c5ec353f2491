// Sign-in page: the version check runs at window-load; the sign-in check skips this folder.
import { bootPage, mountPage } from '../../frame/page';
import { installDoubleBackExit } from '../../frame/doubleBack';
import { createSignIn } from './signIn';
import Login from './Login.vue';

const { request, storage, shell, kit, nav } = bootPage();
installDoubleBackExit({ shell, kit, storage, setPagecount: false });
mountPage(Login, { model: createSignIn({ request, storage, kit, nav }) });
