// Registration step 2: the password and the school, then the account.
import { startPage } from '../../frame/page';
import { createRegisterStep2 } from './register';
import Register2 from './Register2.vue';

startPage({
  view: Register2,
  model: (services) => createRegisterStep2({ ...services, search: services.location.search }),
});
