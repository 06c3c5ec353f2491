// Password reset step 2: the new password.
import { startPage } from '../../frame/page';
import { createResetStep2 } from './forgotPassword';
import ForgotPassword2 from './ForgotPassword2.vue';

startPage({
  view: ForgotPassword2,
  model: (services) => createResetStep2({ ...services, search: services.location.search }),
});
