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

/** Makes the clipping tool over `image` (an <img> in the clipping area). */
export async function createClipper(image: HTMLImageElement): Promise<PhotoClipper> {
  const [{ default: CropperClass }] = await Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')]);
  let cropper: Cropper | undefined;
  let address: string | undefined;
  const release = () => {
    if (address) URL.revokeObjectURL(address);
    address = undefined;
  };
  return {
    show(file) {
      release();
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
      release();
    },
  };
}
