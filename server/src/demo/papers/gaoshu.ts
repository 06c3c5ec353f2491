// A mathematics final paper: choice, fill-in and calculation questions, two with figures.
import { q, type DemoPaper } from './types';

/**
 * Returns bare SVG elements with no enclosing svg tag. The white rectangle fills the whole canvas,
 * so this string must come before any curve or label, or it would paint over them. `ox` and `oy`
 * are the pixel position of the origin; SVG's y grows downward, so `oy - 6` lifts the x label
 * above its axis and `oy + 16` puts O below it.
 */
const axes = (w: number, h: number, ox: number, oy: number) =>
  `<rect width="${w}" height="${h}" fill="#fff"/>` +
  `<line x1="10" y1="${oy}" x2="${w - 10}" y2="${oy}" stroke="#333" stroke-width="1.5"/>` +
  `<line x1="${ox}" y1="${h - 10}" x2="${ox}" y2="10" stroke="#333" stroke-width="1.5"/>` +
  `<text x="${w - 18}" y="${oy - 6}" font-size="14">x</text><text x="${ox + 6}" y="20" font-size="14">y</text>` +
  `<text x="${ox - 14}" y="${oy + 16}" font-size="13">O</text>`;

/** y = x^2 - 2x for x in [-1, 3], 40 px per unit. */
function parabola(): string {
  // With the origin at (80, 150), the curve spans 40 to 200 across and 30 to 190 down, which fits
  // the 280 by 220 canvas. A wider x range or a larger scale needs these values checked again.
  const ox = 80;
  const oy = 150;
  const pts: string[] = [];
  // Counting in whole steps and including 40 gives 41 points that land on both ends, with no
  // rounding error building up in x.
  for (let i = 0; i <= 40; i++) {
    const x = -1 + i / 10;
    // Subtracting from `oy` turns the mathematical y upward. At i = 20, x is 1 and y is −1, which
    // gives "120.0,190.0", the vertex.
    pts.push(`${(ox + x * 40).toFixed(1)},${(oy - (x * x - 2 * x) * 40).toFixed(1)}`);
  }
  // The marks repeat the scale as plain pixel offsets: the root x = 2 lies 80 px right of the
  // origin, and the vertex 40 px right and 40 px down. Change them together with the factor 40 in
  // the loop.
  return (
    axes(280, 220, ox, oy) +
    `<polyline points="${pts.join(' ')}" fill="none" stroke="#e65" stroke-width="2"/>` +
    `<text x="${ox + 80 - 4}" y="${oy + 16}" font-size="13">2</text>` +
    `<circle cx="${ox + 40}" cy="${oy + 40}" r="3" fill="#39f"/><text x="${ox + 46}" y="${oy + 52}" font-size="13">(1,−1)</text>`
  );
}

/** The region between y = x and y = x^2 on [0, 1], 160 px per unit. */
function region(): string {
  // The origin sits near the lower left because only the first quadrant is drawn: the point (1, 1)
  // falls at pixel (200, 40).
  const ox = 40;
  const oy = 200;
  const u = 160;
  const curve: string[] = [];
  for (let i = 0; i <= 20; i++) {
    const x = i / 20;
    // At i = 10, x is 0.5 and x² is 0.25, giving "120.0,160.0".
    curve.push(`${(ox + x * u).toFixed(1)},${(oy - x * x * u).toFixed(1)}`);
  }
  // The polygon follows the parabola from the origin up to (1, 1); SVG then closes it with a
  // straight edge back to the start, and that edge is y = x, so the fill covers exactly the area
  // between the two. The green line runs 20 px past (1, 1) to show that it continues.
  return (
    axes(240, 230, ox, oy) +
    `<polygon points="${ox},${oy} ${curve.join(' ')} ${ox + u},${oy - u}" fill="#39f" fill-opacity="0.3"/>` +
    `<polyline points="${curve.join(' ')}" fill="none" stroke="#e65" stroke-width="2"/>` +
    `<line x1="${ox}" y1="${oy}" x2="${ox + u + 20}" y2="${oy - u - 20}" stroke="#3c9" stroke-width="2"/>` +
    `<text x="${ox + u - 40}" y="${oy - u + 6}" font-size="13">y=x</text><text x="${ox + u - 10}" y="${oy - 70}" font-size="13">y=x²</text>` +
    `<text x="${ox + u - 4}" y="${oy + 16}" font-size="13">1</text>`
  );
}

/**
 * Answer letters refer to positions in the options array: C in the first question is the third
 * entry, '3', so reordering options means changing the letter too. Questions without choices pass
 * undefined for the options. Where a figure is given, its width and height repeat the size its
 * drawing function hands to `axes` (280 by 220, 240 by 230) and must change with it. Both drawings
 * are built once, as this constant is initialised, so `axes` has to be defined above it.
 */
export const gaoshuPaper: DemoPaper = {
  bookKey: 'gaoshu-zhenti',
  index: 0,
  sections: [
    {
      name: '单项选择题',
      score: 3,
      questions: [
        q(
          '极限 lim<sub>x→0</sub> sin3x / x 的值为（　）',
          ['0', '1', '3', '1/3'],
          '<p>C</p>',
          '<p>由重要极限 lim<sub>x→0</sub> sin x / x = 1，得 lim<sub>x→0</sub> sin3x / x = 3 · lim<sub>x→0</sub> sin3x / (3x) = 3。</p>',
          '<p>重要极限；等价无穷小替换</p>',
          1,
        ),
        q(
          '函数 f(x) = x<sup>2</sup> − 2x 的图像如下图所示，则 f(x) 的单调递减区间是（　）{figure}',
          ['(−∞, 1)', '(1, +∞)', '(0, 2)', '(−∞, 0)'],
          '<p>A</p>',
          '<p>f′(x) = 2x − 2，当 x &lt; 1 时 f′(x) &lt; 0，函数单调递减；图中抛物线顶点为 (1, −1)，左侧下降。</p>',
          '<p>导数与函数单调性</p>',
          2,
          { figure: { width: 280, height: 220, body: parabola() } },
        ),
        q(
          '设 f(x) 在 x<sub>0</sub> 处可导，则 f(x) 在 x<sub>0</sub> 处（　）',
          ['一定连续', '一定不连续', '不一定连续', '一定有极值'],
          '<p>A</p>',
          '<p>可导必连续，连续不一定可导。</p>',
          '<p>可导与连续的关系</p>',
          1,
        ),
        q(
          '不定积分 ∫ x e<sup>x</sup> dx = （　）',
          ['x e<sup>x</sup> + C', '(x − 1) e<sup>x</sup> + C', '(x + 1) e<sup>x</sup> + C', 'e<sup>x</sup> + C'],
          '<p>B</p>',
          '<p>分部积分：∫ x e<sup>x</sup> dx = x e<sup>x</sup> − ∫ e<sup>x</sup> dx = (x − 1) e<sup>x</sup> + C。</p>',
          '<p>分部积分法</p>',
          3,
        ),
        q(
          '微分方程 y′ = 2y 的通解是（　）',
          ['y = e<sup>2x</sup>', 'y = C e<sup>2x</sup>', 'y = 2x + C', 'y = C e<sup>x</sup>'],
          '<p>B</p>',
          '<p>分离变量 dy / y = 2 dx，两边积分得 ln|y| = 2x + C<sub>1</sub>，即 y = C e<sup>2x</sup>。</p>',
          '<p>可分离变量的微分方程</p>',
          2,
        ),
      ],
    },
    {
      name: '填空题',
      score: 3,
      questions: [
        q(
          '曲线 y = x<sup>3</sup> 在点 (1, 1) 处的切线方程为 ________。',
          undefined,
          '<p>y = 3x − 2</p>',
          '<p>y′ = 3x<sup>2</sup>，在 x = 1 处斜率为 3，切线 y − 1 = 3(x − 1)，即 y = 3x − 2。</p>',
          '<p>导数的几何意义</p>',
          2,
        ),
        q(
          '定积分 ∫<sub>0</sub><sup>1</sup> (2x + 1) dx = ________。',
          undefined,
          '<p>2</p>',
          '<p>原函数为 x<sup>2</sup> + x，代入上下限得 (1 + 1) − 0 = 2。</p>',
          '<p>牛顿—莱布尼茨公式</p>',
          1,
        ),
        q(
          '设 y = ln(1 + x<sup>2</sup>)，则 dy = ________。',
          undefined,
          '<p>2x / (1 + x<sup>2</sup>) dx</p>',
          '<p>复合函数求导：y′ = 2x / (1 + x<sup>2</sup>)，故 dy = 2x / (1 + x<sup>2</sup>) dx。</p>',
          '<p>复合函数求导；微分</p>',
          2,
        ),
        q(
          '级数 ∑<sub>n=1</sub><sup>∞</sup> 1 / 2<sup>n</sup> 的和为 ________。',
          undefined,
          '<p>1</p>',
          '<p>等比级数，首项 1/2，公比 1/2，和为 (1/2) / (1 − 1/2) = 1。</p>',
          '<p>等比级数求和</p>',
          2,
        ),
      ],
    },
    {
      name: '计算题',
      score: 8,
      questions: [
        q(
          '求极限 lim<sub>x→0</sub> (e<sup>x</sup> − 1 − x) / x<sup>2</sup>。',
          undefined,
          '<p>1/2</p>',
          '<p>0/0 型，两次使用洛必达法则：原式 = lim (e<sup>x</sup> − 1) / (2x) = lim e<sup>x</sup> / 2 = 1/2。也可用泰勒展开 e<sup>x</sup> = 1 + x + x<sup>2</sup>/2 + o(x<sup>2</sup>)。</p>',
          '<p>洛必达法则；泰勒公式</p>',
          3,
        ),
        q(
          '求由曲线 y = x<sup>2</sup> 与直线 y = x 所围成的平面图形（如图阴影部分）的面积。{figure}',
          undefined,
          '<p>1/6</p>',
          '<p>两曲线交于 (0, 0) 与 (1, 1)，在 [0, 1] 上 x ≥ x<sup>2</sup>，面积 S = ∫<sub>0</sub><sup>1</sup> (x − x<sup>2</sup>) dx = 1/2 − 1/3 = 1/6。</p>',
          '<p>定积分的几何应用；平面图形面积</p>',
          3,
          { figure: { width: 240, height: 230, body: region() } },
        ),
        q(
          '求函数 f(x) = x<sup>3</sup> − 3x 的极值。',
          undefined,
          '<p>极大值 f(−1) = 2，极小值 f(1) = −2</p>',
          '<p>f′(x) = 3x<sup>2</sup> − 3 = 0，得 x = ±1；f″(x) = 6x，f″(−1) &lt; 0 为极大值点，f″(1) &gt; 0 为极小值点。</p>',
          '<p>函数的极值；二阶导数判别法</p>',
          4,
        ),
      ],
    },
  ],
};
