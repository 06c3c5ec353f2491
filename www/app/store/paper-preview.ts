// Paper preview: the preview document of one paper, in a frame. Only web addresses are shown;
// the frame runs sandboxed in an origin of its own, so it cannot read the app's storage.
import { computed, ref } from 'vue';
import { previewSrc } from '../../frame/frameAddress';
import { getUrlParam } from '../../frame/params';

export function createPaperPreview({ location }: { location: Pick<Location, 'search' | 'href'> }) {
  const paperHtml = ref(getUrlParam('Preview', location.search) ?? '');
  const frameSrc = computed(() => previewSrc(paperHtml.value, location.href));
  return { paperHtml, frameSrc };
}

export type PaperPreviewModel = ReturnType<typeof createPaperPreview>;
