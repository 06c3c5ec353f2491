// Single-paper pay page.
import { reactive } from 'vue';
import { startPage } from '../../frame/page';
import { payController } from './pay';
import { createStatusOutput } from './payment';
import { paymentFor } from './pagePayment';
import Pay from './Pay.vue';

startPage({
  view: Pay,
  model: (services) => payController({ ...services, payment: paymentFor(services), status: createStatusOutput() }),
  // reactive() unwraps the computed refs, so the view reads model.amount as a plain value, while
  // the tests read amount.value.
  props: (model) => ({ model: reactive(model) }),
  start: (model) => model.start(),
});
