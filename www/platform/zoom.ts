// The full-screen image zoom viewer over Vant's image preview, loaded on first use so that a page
// pays for it only when a student opens a picture.
import './zoom.css';

export interface ViewerImage {
  src: string;
  w: number;
  h: number;
}

/** How the viewer opens. Vant's preview has no full-screen, zoom or share buttons, and moves no focus. */
export interface ViewerOptions {
  /** Take part in history: Vant adds no entry; true closes the viewer on a history move. */
  history: boolean;
  showAnimationDuration: number;
  hideAnimationDuration: number;
  bgOpacity: number;
  /** Show the "1 / n" counter. */
  counterEl: boolean;
}

/** The options every practice page opens the viewer with. */
export const practiceViewerOptions: ViewerOptions = {
  history: false,
  showAnimationDuration: 200,
  hideAnimationDuration: 200,
  bgOpacity: 0.8,
  counterEl: false,
};

const vant = () => import('vant/es/image-preview/style').then(() => import('vant/es/image-preview/function-call'));

export interface ViewerHandle {
  close(): void;
}

/** Opens the viewer on `images`; the student closes it with its close control or a tap. */
export async function openImageViewer(
  images: ViewerImage[],
  options: ViewerOptions = practiceViewerOptions,
  startPosition = 0,
): Promise<ViewerHandle> {
  const { showImagePreview } = await vant();
  // Vant animates opening and closing with one style variable, set on the preview and its overlay.
  const duration = `${Math.max(options.showAnimationDuration, options.hideAnimationDuration) / 1000}s`;
  document.documentElement.style.setProperty('--zt-viewer-duration', duration);
  const instance = showImagePreview({
    images: images.map((i) => i.src),
    startPosition,
    closeable: true,
    showIndex: options.counterEl,
    showIndicators: false,
    closeOnPopstate: options.history,
    className: 'zt-image-viewer',
    overlayClass: 'zt-image-viewer',
    overlayStyle: { background: `rgba(0, 0, 0, ${options.bgOpacity})` },
  });
  return { close: () => instance.close() };
}

/** Loads the picture first to learn its size; a picture that fails to load opens nothing. */
export function openPicture(src: string, open: (images: ViewerImage[]) => unknown = openImageViewer): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => {
      open([{ src, w: img.naturalWidth || img.width, h: img.naturalHeight || img.height }]);
      resolve(true);
    };
    img.onerror = () => resolve(false);
    img.src = src;
  });
}
