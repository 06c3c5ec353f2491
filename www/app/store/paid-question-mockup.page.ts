// The paid-question mock-up.
import { startPage } from '../../frame/page';
import { createPaidQuestionMockup } from './paidQuestionMockup';
import PaidQuestionMockup from './PaidQuestionMockup.vue';

startPage({
  view: PaidQuestionMockup,
  // The services object is passed whole, though the mock-up takes nothing but `nav` from it.
  model: (s) => createPaidQuestionMockup(s),
});
