import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { drawPicture } from '../src/demo/pictures';

const dir = mkdtempSync(join(tmpdir(), 'pictures-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('demo pictures', () => {
  it.each([
    ['a paper preview', { title: '模拟卷一', subtitle: '高等数学期末模拟卷 · 试卷预览', width: 750, height: 1000 }],
    ['a cover', { title: '2021-2022学年第一学期期末试卷', subtitle: '高等数学', width: 160, height: 200 }],
    ['a short subtitle', { title: '通知', subtitle: '维护', width: 300, height: 400 }],
  ])('%s keeps its texts within its width', (_case, options) => {
    const svg = readFileSync(join(dir, drawPicture(dir, 'p.svg', options).replace('/files/', '')), 'utf8');
    const texts = [...svg.matchAll(/font-size="(\d+)"[^>]*>([^<]*)</g)];
    expect(texts).toHaveLength(2);
    for (const [, size, text] of texts) expect(Number(size) * [...text].length).toBeLessThanOrEqual(options.width);
  });
});
