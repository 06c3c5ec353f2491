// A controller named for the paper page that no page loads: it takes a paper from the hash query,
// snapshots the session and opens a row's paper in the earlier paper page of its folder.
import type { PageAddress } from '../../frame/page';
import { getHashQuery } from '../../frame/params';
import { pageLink } from '../../frame/routes';
import { UserInfo, type KeyValueStore, type LoginInfo } from '../../frame/storage';

export interface TestFillControllerDeps {
  /** The page's hash (`location.hash`), whose query follows "#?". */
  hash: string;
  storage: KeyValueStore;
  /** Replace the page by another of its tree. */
  replace(to: PageAddress): void;
}

export interface TestFillScope {
  Topic_Id: string | null;
  loginInfo: LoginInfo;
  /** The paper's question framework; nothing fills it. */
  dataList: Record<string, never>;
  openShiJuan(item: { Topic_Id: string }): void;
}

export function testFillController(deps: TestFillControllerDeps): TestFillScope {
  return {
    Topic_Id: getHashQuery(deps.hash).Topic_Id ?? null,
    loginInfo: UserInfo(deps.storage),
    dataList: {},
    openShiJuan(item) {
      deps.replace(pageLink('paper', { Topic_Id: item.Topic_Id }));
    },
  };
}
