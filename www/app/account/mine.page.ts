// The Me tab: the back key twice quits (pagecount 1); a swipe from the left edge acts as back.
import { startPage } from '../../frame/page';
import { installDoubleBackExit } from '../../frame/doubleBack';
import { inEarlierTree } from '../../frame/links';
import { createMine } from './mine';
import Mine from './Mine.vue';
import defaultPhoto from '../../img/user-default.svg';
import './me.css';

startPage({
  view: Mine,
  model: (services) => createMine({ ...services, defaultPhoto, earlier: inEarlierTree(services.location.pathname) }),
  start(model, { shell, kit, storage }) {
    installDoubleBackExit({ shell, kit, storage, setPagecount: true });
    kit.enableSwipeBack();
    model.load();
    // Back from the messages or the profile, a page kept in memory asks again (the badge may have dropped).
    window.addEventListener('pageshow', (e) => e.persisted && model.load());
  },
});
