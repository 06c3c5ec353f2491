// Photo clipping: Cropper.js over an image of the phone, clipped square to a PNG data address.
// Cropper and its style load only when a page asks for the tool (the profile's photo panel).
import type Cropper from 'cropperjs';

/** Side of the clipped picture, in pixels. */
export const clipSize = 300;

export interface PhotoClipper {
  /** Shows a chosen picture in the clipping area. */
  show(file: Blob): void;
  /** The framed square as a PNG data address, or null before a picture is chosen. */
  clip(): string | null;
  destroy(): void;
}

/**
 * Keeps the page to the screen while the tool is open. Cropper sizes each picture with a full-size
 * copy laid in the page, which widens the page (and with it the clipping area) just as Cropper
 * measures the area for its frame, once: a phone's picture got a frame four times the screen.
 */
function holdToScreen(doc: Document): () => void {
  const { documentElement: root, body } = doc;
  const before = [root.style.overflow, body.style.overflow, body.style.position];
  root.style.overflow = 'hidden';
  // The copy is placed against the page's box: the body, positioned and clipping, holds it.
  body.style.overflow = 'hidden';
  body.style.position = 'relative';
  return () => {
    [root.style.overflow, body.style.overflow, body.style.position] = before;
  };
}

/** Makes the clipping tool over `image` (an <img> in the clipping area). */
export async function createClipper(image: HTMLImageElement): Promise<PhotoClipper> {
  const [{ default: CropperClass }] = await Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')]);
  const release = holdToScreen(image.ownerDocument);
  let cropper: Cropper | undefined;
  let address: string | undefined;
  const revoke = () => {
    if (address) URL.revokeObjectURL(address);
    address = undefined;
  };
  return {
    show(file) {
      revoke();
      address = URL.createObjectURL(file);
      if (cropper) {
        cropper.replace(address);
        return;
      }
      image.src = address;
      cropper = new CropperClass(image, { aspectRatio: 1, viewMode: 1, autoCropArea: 1, background: false });
    },
    clip() {
      const canvas = cropper?.getCroppedCanvas({ width: clipSize, height: clipSize });
      return canvas ? canvas.toDataURL('image/png') : null;
    },
    destroy() {
      cropper?.destroy();
      cropper = undefined;
      revoke();
      release();
    },
  };
}
