// The password change.
import { bootPage, mountPage } from '../../frame/page';
import { createPasswordChange } from './password';
import Password from './Password.vue';
import './me.css';

const { request, storage, kit, nav } = bootPage();
const model = createPasswordChange({ request, storage, kit, nav });
mountPage(Password, { model });
model.load();
