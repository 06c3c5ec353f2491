// Single-paper pay page.
import { reactive } from 'vue';
import { bootPage, mountPage } from '../../frame/page';
import { payController } from './pay';
import { createStatusOutput } from './payment';
import { paymentFor } from './payment-page';
import Pay from './Pay.vue';

const services = bootPage();
const model = payController({
  ...services,
  payment: paymentFor(services),
  status: createStatusOutput(),
  hash: services.location.hash,
  checks: {
    pathname: services.location.pathname,
    storage: services.storage,
    request: services.request,
    navigate: services.nav.replace,
  },
});
model.start();
mountPage(Pay, { model: reactive(model) });
