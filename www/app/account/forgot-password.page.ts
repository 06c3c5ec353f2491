// Password reset step 1: the phone and its text-message code.
import { startPage } from '../../frame/page';
import { createResetStep1 } from './forgotPassword';
import CodeStep from './CodeStep.vue';

startPage({
  view: CodeStep,
  model: (services) => createResetStep1(services),
  props: (model) => ({ heading: '找回密码', phonePlaceholder: '手机号', model }),
  start: (model) => window.addEventListener('pagehide', () => model.sender.countdown.stop()),
});
