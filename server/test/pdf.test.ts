import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPdfRenderer, type PdfRenderer } from '../src/services/pdf';
import { avatarPng } from '../src/demo/papers/media';
import { pdfImageCount, pdfPages } from './pdfText';

describe('PDF documents', () => {
  let root: string;
  let renderer: PdfRenderer;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'zelto-pdf-'));
    mkdirSync(join(root, 'files/figures'), { recursive: true });
    writeFileSync(join(root, 'files/figures/dot.png'), avatarPng([200, 80, 40], 32));
    writeFileSync(
      join(root, 'files/figures/curve.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><path d="M0 100 Q100 0 200 100" stroke="#000" fill="none"/><text x="10" y="20">函数图像</text></svg>',
    );
    writeFileSync(join(root, 'files/figures/fake.png'), 'not a picture at all');
    writeFileSync(join(root, 'secret.png'), avatarPng([0, 0, 0], 8));
    renderer = createPdfRenderer({ filesDir: join(root, 'files') });
  });
  afterAll(async () => {
    await renderer.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('draws the Chinese text of titles, questions, options and fields, a heading on a new page', async () => {
    const pdf = await renderer.render({
      title: '高等数学',
      blocks: [
        { type: 'title', text: '高等数学历年期末真题' },
        { type: 'heading', text: '一、选择题' },
        {
          type: 'question',
          number: '1.',
          stem: '<p>设 f(x)=x<sup>2</sup>，求 <b>f′(x)</b>。</p><script>alert(1)</script>',
          options: '<p>A. 2x</p><p>B. x&lt;2</p>',
        },
        { type: 'field', label: '答案', markup: '<p>A</p>' },
        { type: 'heading', text: '第二套试卷', newPage: true },
        { type: 'text', text: '本卷未开放，未收入。', small: true },
      ],
    });
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    const pages = await pdfPages(pdf);
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain('高等数学历年期末真题');
    expect(pages[0]).toContain('1. 设 f(x)=x2，求 f′(x)。');
    expect(pages[0]).toContain('B. x<2');
    expect(pages[0]).toContain('答案：A');
    expect(pages[0]).not.toContain('alert');
    expect(pages[1]).toBe('第二套试卷本卷未开放，未收入。');
  });

  it('takes pictures from the files folder only; anything else shows as the stand-in', async () => {
    const cases: Array<[src: string, drawn: boolean]> = [
      ['/files/figures/dot.png', true],
      ['http://elsewhere.example/files/figures/dot.png', true],
      ['/files/figures/curve.svg', true],
      ['/files/figures/fake.png', false],
      ['/files/figures/missing.png', false],
      ['/files/../secret.png', false],
      ['/files/%2e%2e/secret.png', false],
      ['/secret.png', false],
      ['javascript:alert(1)', false],
      ['', false],
    ];
    for (const [src, drawn] of cases) {
      const pdf = await renderer.render({
        title: 'x',
        blocks: [{ type: 'markup', markup: `<p>图：<img src="${src}"></p>` }],
      });
      const [text] = await pdfPages(pdf);
      expect([src, text.includes('[图片]')]).toEqual([src, !drawn]);
      if (src.endsWith('dot.png') && drawn) expect(await pdfImageCount(pdf)).toBe(1);
    }
  });

  it('renders documents side by side in its worker', async () => {
    const docs = await Promise.all(
      ['一', '二', '三'].map((n) => renderer.render({ title: n, blocks: [{ type: 'title', text: `文稿${n}` }] })),
    );
    expect(await Promise.all(docs.map(async (d) => (await pdfPages(d))[0]))).toEqual(['文稿一', '文稿二', '文稿三']);
  });
});
