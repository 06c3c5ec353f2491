// Paper preview: the preview document of one paper, in a frame. Only web addresses are shown;
// the frame runs sandboxed in an origin of its own, so it cannot read the app's storage.
import { computed, ref } from 'vue';
import { getUrlParam } from '../../frame/params';

/** The address to load, or empty when it is missing or not an http(s) address. */
export function previewSrc(address: string | null, base: string): string {
  if (!address) return '';
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

export function createPaperPreview(location: Pick<Location, 'search' | 'href'>) {
  const paperHtml = ref(getUrlParam('Preview', location.search) ?? '');
  const frameSrc = computed(() => previewSrc(paperHtml.value, location.href));
  return { paperHtml, frameSrc };
}

export type PaperPreviewModel = ReturnType<typeof createPaperPreview>;
