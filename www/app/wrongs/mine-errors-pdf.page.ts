// The PDF documents of wrong questions.
import { startPage } from '../../frame/page';
import { createMineErrorsPdf } from './mineErrorsPdf';
import MineErrorsPdf from './MineErrorsPdf.vue';

startPage({
  view: MineErrorsPdf,
  model: (s) => createMineErrorsPdf(s),
  start(m, { kit }) {
    // Set before `start`, so the back key already has its handler while the load is pending.
    kit.onBack(m.back);
    void m.start();
  },
});
