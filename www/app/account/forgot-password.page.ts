// Password reset step 1: the phone and its text-message code.
import { bootPage, mountPage } from '../../frame/page';
import { createResetStep1 } from './forgotPassword';
import CodeStep from './CodeStep.vue';

const { request, session, kit, nav } = bootPage();
const model = createResetStep1({ request, session, kit, nav });
window.addEventListener('pagehide', () => model.sender.countdown.stop());
mountPage(CodeStep, { heading: '找回密码', phonePlaceholder: '手机号', model });
