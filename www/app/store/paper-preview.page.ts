// Paper preview page.
import { reactive } from 'vue';
import { startPage } from '../../frame/page';
import { createPaperPreview } from './paper-preview';
import PaperPreview from './PaperPreview.vue';

startPage({
  view: PaperPreview,
  model: (s) => createPaperPreview(s),
  // `reactive` unwraps the model's refs, so the view reads `model.frameSrc` without `.value`.
  props: (model) => ({ model: reactive(model) }),
});
