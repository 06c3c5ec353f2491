// Pictures of the demo content, drawn as SVG files at seed time (nothing is downloaded).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const palette = ['#f93', '#3c9', '#39f', '#e65', '#96c', '#1ab', '#d84', '#5a7'];

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Writes `files/<path>` and answers the address the server serves it under ("/files/<path>"). */
export function drawPicture(
  filesDir: string,
  path: string,
  options: { title: string; subtitle?: string; width?: number; height?: number; colour?: number },
): string {
  const width = options.width ?? 300;
  const height = options.height ?? 400;
  const colour = palette[(options.colour ?? 0) % palette.length];
  const titleSize = Math.floor(Math.min(width / Math.max(options.title.length, 4), height / 5));
  // A subtitle keeps within the picture's width, as the title does (a CJK character is about as wide as it is high).
  const subtitleSize = Math.floor(
    Math.min(titleSize * 0.45, (width * 0.9) / Math.max(options.subtitle?.length ?? 0, 1)),
  );
  const svg = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#333" stop-opacity="0.85"/></linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  <circle cx="${width * 0.85}" cy="${height * 0.15}" r="${Math.min(width, height) * 0.22}" fill="#fff" fill-opacity="0.12"/>
  <text x="50%" y="${height * 0.5}" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif" font-size="${titleSize}" fill="#fff" text-anchor="middle" dominant-baseline="middle">${escapeXml(options.title)}</text>
  ${options.subtitle ? `<text x="50%" y="${height * 0.5 + titleSize * 1.3}" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif" font-size="${subtitleSize}" fill="#fff" fill-opacity="0.85" text-anchor="middle">${escapeXml(options.subtitle)}</text>` : ''}
</svg>`;
  const file = join(filesDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, svg);
  return `/files/${path}`;
}
