// The study heat: the total and the history of points.
import { startPage } from '../../frame/page';
import { createStudyHeat } from './studyHeat';
import StudyHeat from './StudyHeat.vue';

startPage({
  view: StudyHeat,
  model: (s) => createStudyHeat(s),
  start(m, { kit }) {
    kit.onBack(m.back);
    void m.start();
  },
});
