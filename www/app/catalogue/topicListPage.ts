// What the two topic list pages take from the frame: the same services, notice and sign-in check.
import { checkLogin, loginPageOf } from '../../frame/checks';
import { bootPage } from '../../frame/page';
import { showPay } from '../../frame/showPay';
import type { TopicListDeps } from './tablist2';

export function topicListDeps(): TopicListDeps & { kit: ReturnType<typeof bootPage>['kit'] } {
  const { request, storage, nav, kit } = bootPage();
  return {
    request,
    storage,
    nav,
    kit,
    toast: kit.toast,
    showPay,
    checkLogin: () => checkLogin({ pathname: location.pathname, storage, request, navigate: nav.replace }),
    loginPage: loginPageOf(location.pathname),
    hash: location.hash,
  };
}
