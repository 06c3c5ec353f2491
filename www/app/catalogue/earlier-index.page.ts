// The earlier home: the back key twice quits (pagecount 1).
import { startPage } from '../../frame/page';
import { installDoubleBackExit } from '../../frame/doubleBack';
import { prompt } from '../../frame/prompt';
import { showPay } from '../../frame/showPay';
import { createEarlierIndex } from './earlierIndex';
import EarlierIndex from './EarlierIndex.vue';

// The model receives showPay and prompt as arguments, so it can run without the real dialogs.
startPage({
  view: EarlierIndex,
  model: (s) => createEarlierIndex({ ...s, showPay, prompt }),
  start(model, { shell, kit, storage }) {
    installDoubleBackExit({ shell, kit, storage, setPagecount: true });
    // The three loads catch their own request failures, so the promise needs no handler here.
    void model.start();
  },
});
