// What the two topic list pages take from the page services: the same services, notice and sign-in check.
import type { PageServices } from '../../frame/page';
import { inEarlierTree } from '../../frame/links';
import { showPay } from '../../frame/showPay';
import type { TopicListDeps } from './topicList';

export function topicListDeps(services: PageServices): TopicListDeps {
  const { request, storage, nav, kit, checkLogin, loginPage, location } = services;
  return {
    request,
    storage,
    nav,
    toast: kit.toast,
    showPay,
    checkLogin,
    loginPage,
    hash: location.hash,
    earlier: inEarlierTree(location.pathname),
  };
}
