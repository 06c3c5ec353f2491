// Paper preview page.
import { reactive } from 'vue';
import { bootPage, mountPage } from '../../frame/page';
import { createPaperPreview } from './paper-preview';
import PaperPreview from './PaperPreview.vue';

const { location } = bootPage();
mountPage(PaperPreview, { model: reactive(createPaperPreview(location)) });
