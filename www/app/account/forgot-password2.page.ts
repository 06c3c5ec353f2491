// Password reset step 2: the new password.
import { bootPage, mountPage } from '../../frame/page';
import { createResetStep2 } from './forgotPassword';
import ForgotPassword2 from './ForgotPassword2.vue';

const { request, session, kit, nav, location } = bootPage();
mountPage(ForgotPassword2, { model: createResetStep2({ request, session, kit, nav, search: location.search }) });
