// Registration step 1: the phone and its text-message code.
import { startPage } from '../../frame/page';
import { createRegisterStep1 } from './register';
import CodeStep from './CodeStep.vue';

startPage({
  view: CodeStep,
  model: (services) => createRegisterStep1(services),
  // Password reset step 1 uses the same view, so the wording comes in here.
  props: (model) => ({ heading: '注册', phonePlaceholder: '请输入手机号', model }),
  // pagehide also fires when the browser keeps the page for going back.
  start: (model) => window.addEventListener('pagehide', () => model.sender.countdown.stop()),
});
