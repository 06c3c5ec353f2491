// Registration step 1: the phone and its text-message code.
import { bootPage, mountPage } from '../../frame/page';
import { createRegisterStep1 } from './register';
import CodeStep from './CodeStep.vue';

const { request, storage, session, kit, nav } = bootPage();
const model = createRegisterStep1({ request, storage, session, kit, nav });
window.addEventListener('pagehide', () => model.sender.countdown.stop());
mountPage(CodeStep, { heading: '注册', phonePlaceholder: '请输入手机号', model });
