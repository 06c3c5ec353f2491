// The paid-question mock-up.
import { startPage } from '../../frame/page';
import { createTestPay } from './testPay';
import TestPay from './TestPay.vue';

startPage({
  view: TestPay,
  model: ({ nav }) => createTestPay(nav),
});
