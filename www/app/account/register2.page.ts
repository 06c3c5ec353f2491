// Registration step 2: the password and the school, then the account.
import { bootPage, mountPage } from '../../frame/page';
import { createRegisterStep2 } from './register';
import Register2 from './Register2.vue';

const { request, storage, session, kit, nav, location } = bootPage();
mountPage(Register2, { model: createRegisterStep2({ request, storage, session, kit, nav, search: location.search }) });
