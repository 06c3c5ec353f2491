// What a page may show in a frame (a paper's preview, a handout, an advert): web addresses only.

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
