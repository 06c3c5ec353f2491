// The colour a student sees at a point of the screen, read from a screenshot.
import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

/** The red, green and blue of the screen's pixel at (x, y) in CSS pixels. */
export async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const chunks: Buffer[] = [];
  let colourType = 0;
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') colourType = data[9];
    if (type === 'IDAT') chunks.push(data);
    at += 12 + length;
  }
  if (colourType !== 2 && colourType !== 6) throw new Error(`screenshot in PNG colour type ${colourType}`);
  // The first pixel of the first row: every PNG filter leaves it as it is (no pixel left of or above it).
  const rows = inflateSync(Buffer.concat(chunks));
  return [rows[1], rows[2], rows[3]];
}
