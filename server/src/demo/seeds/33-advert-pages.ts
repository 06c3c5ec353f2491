// The pages the demo adverts lead to: small static pages under files/demo/adverts/, addressed with
// a query and a fragment, as a campaign's links are.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoId } from '../ids';
import type { Seed } from '../index';
import { demoAdverts } from './20-catalogue';

/**
 * Writes one HTML page per demo advert into the files directory and points the advert's url at it.
 * The paragraphs come from bodies, whose keys must match those of demoAdverts. The adverts have to
 * be in the database already, because the url is set by an update on the id that 20-catalogue.ts
 * gave them.
 */
const bodies: Record<string, string[]> = {
  cet4: ['四级真题资料包：近十年真题、听力原文与逐题解析。', '活动期间购买任一四级资料包，享受限时优惠。'],
  final: ['高等数学、线性代数期末复习专题：考点梳理、历年真题与模拟卷。', '从首页进入对应科目即可查看。'],
  ncre: ['计算机二级备考指南：公共基础考点、C语言真题与MS Office讲义。', '考前一个月，每天一套真题。'],
};

/**
 * Works in a single pass, so the ampersands it inserts are not escaped again. The less-than sign,
 * for example, becomes the numeric reference with code 60.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The path must match the file name written below, and the fragment must match the id of the
 * page's section.
 */
export function advertPage(key: string): string {
  return `/files/demo/adverts/${key}.html?from=banner&campaign=${key}&lang=zh-CN#detail`;
}

const seed: Seed = async ({ db, filesDir }) => {
  const dir = join(filesDir, 'demo/adverts');
  mkdirSync(dir, { recursive: true });
  for (const a of demoAdverts) {
    // A key missing from bodies gives a page with a heading and an empty section.
    const paragraphs = (bodies[a.key] ?? []).map((p) => `<p>${escapeHtml(p)}</p>`).join('\n    ');
    writeFileSync(
      join(dir, `${a.key}.html`),
      `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(a.title)}</title>
    <style>
      body { margin: 0; font: 15px/1.6 sans-serif; color: #333; }
      h1 { margin: 0; padding: 24px 16px; font-size: 20px; color: #fff; background: #b45309; }
      section { padding: 8px 16px; }
    </style>
  </head>
  <body>
    <h1>${escapeHtml(a.title)}</h1>
    <section id="detail">
    ${paragraphs}
    </section>
  </body>
</html>
`,
    );
    await db
      .updateTable('adverts')
      .set({ url: advertPage(a.key) })
      .where('id', '=', demoId(`advert:${a.key}`))
      .execute();
  }
};

export default seed;
