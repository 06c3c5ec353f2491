// Draws the sample presentation of the presentation page: eight SVG slides of a short lesson and
// presentation.json (title, slides, each slide's duration in seconds). The output is committed;
// run `node scripts/make-presentation.mjs` after changing a slide.
import { mkdirSync, writeFileSync } from 'node:fs';

const outDir = new URL('../www/public/html/teach/sample/', import.meta.url);
const W = 960;
const H = 540;
const FONT = "'PingFang SC', 'Microsoft YaHei', 'Noto Sans CJK SC', 'WenQuanYi Micro Hei', sans-serif";
const MATH = "'Times New Roman', 'Noto Serif', serif";
const INK = '#1f2d3d';
const BRAND = '#1989fa';
const ACCENT = '#ee6723';
const MUTED = '#5c6b7a';

const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function text(x, y, content, { size = 28, weight = 'normal', fill = INK, anchor = 'start', font = FONT, italic } = {}) {
  const style = italic ? ' font-style="italic"' : '';
  return `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}"${style}>${esc(content)}</text>`;
}

const line = (x1, y1, x2, y2, stroke = INK, width = 2, extra = '') =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${stroke}" stroke-width="${width}"${extra}/>`;

/** A fraction: numerator over a rule over denominator, centred on x; y is the rule's height. */
function fraction(x, y, num, den, size = 30, width = 220) {
  return [
    text(x, y - 10, num, { size, anchor: 'middle', font: MATH }),
    line(x - width / 2, y, x + width / 2, y, INK, 2),
    text(x, y + size + 4, den, { size, anchor: 'middle', font: MATH }),
  ].join('');
}

/** Axes with arrows in the box (x0, y0) .. (x0 + w, y0 - h), origin at (ox, oy). */
function axes(ox, oy, x0, x1, y0, y1) {
  const arrow = 'marker-end="url(#arrow)"';
  return [
    line(x0, oy, x1, oy, MUTED, 2, ` ${arrow}`),
    line(ox, y0, ox, y1, MUTED, 2, ` ${arrow}`),
    text(x1 - 4, oy + 28, 'x', { size: 22, fill: MUTED, font: MATH, italic: true }),
    text(ox + 10, y1 + 16, 'y', { size: 22, fill: MUTED, font: MATH, italic: true }),
    text(ox - 20, oy + 24, 'O', { size: 20, fill: MUTED, font: MATH, italic: true }),
  ].join('');
}

/** The graph of f between a and b, mapped by (sx, sy) from maths to picture coordinates. */
function graph(f, a, b, map, stroke = BRAND, width = 3) {
  const points = [];
  for (let i = 0; i <= 60; i++) {
    const x = a + ((b - a) * i) / 60;
    const [px, py] = map(x, f(x));
    points.push(`${px.toFixed(1)},${py.toFixed(1)}`);
  }
  return `<polyline points="${points.join(' ')}" fill="none" stroke="${stroke}" stroke-width="${width}"/>`;
}

const dot = (x, y, fill = ACCENT) => `<circle cx="${x}" cy="${y}" r="6" fill="${fill}"/>`;

function slide(number, heading, body) {
  const header =
    number === 1
      ? ''
      : `<rect x="0" y="0" width="${W}" height="84" fill="${BRAND}"/>` +
        text(48, 56, heading, { size: 34, weight: 'bold', fill: '#ffffff' }) +
        text(W - 40, 56, `${number} / 8`, { size: 22, fill: '#ffffff', anchor: 'end' });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    '<defs><marker id="arrow" viewBox="0 0 10 10" refX="9" refY="5" markerWidth="8" markerHeight="8" orient="auto">' +
    `<path d="M0,0 L10,5 L0,10 z" fill="${MUTED}"/></marker></defs>` +
    `<rect width="${W}" height="${H}" fill="#ffffff"/>` +
    header +
    body +
    `<rect x="0" y="${H - 10}" width="${W}" height="10" fill="${BRAND}" opacity="0.35"/>` +
    '</svg>\n'
  );
}

// Parabola y = x^2 / 2 on a shared picture frame for the slides that draw a curve.
const parabolaMap = (x, y) => [560 + x * 90, 470 - y * 90];
const parabolaPlot = () => axes(560, 470, 380, 930, 500, 110) + graph((x) => (x * x) / 2, -1.6, 2.8, parabolaMap);

const slides = [
  {
    title: '导数的概念',
    duration: 6,
    svg: slide(
      1,
      '',
      `<rect x="0" y="0" width="${W}" height="${H}" fill="#eef6ff"/>` +
        `<rect x="120" y="150" width="720" height="6" fill="${BRAND}"/>` +
        text(W / 2, 250, '导数的概念', { size: 72, weight: 'bold', anchor: 'middle' }) +
        text(W / 2, 320, '高等数学 · 第二章 第一节', { size: 30, fill: MUTED, anchor: 'middle' }) +
        text(W / 2, 420, 'Zelto教育 课件', { size: 24, fill: BRAND, anchor: 'middle' }),
    ),
  },
  {
    title: '引例一：瞬时速度',
    duration: 8,
    svg: slide(
      2,
      '引例一：瞬时速度',
      text(60, 150, '自由落体的路程：', { size: 28 }) +
        text(300, 150, 's(t) = ½ g t²', { size: 32, font: MATH, italic: true }) +
        text(60, 230, '从 t₀ 到 t₀ + Δt 的平均速度：', { size: 28 }) +
        fraction(560, 222, 'Δs', 'Δt', 32, 70) +
        text(610, 230, '=', { size: 32, font: MATH }) +
        fraction(790, 222, 's(t₀ + Δt) − s(t₀)', 'Δt', 28, 260) +
        text(60, 340, '当 Δt → 0 时，平均速度趋于一个确定的值，', { size: 28 }) +
        text(60, 390, '这就是 t₀ 时刻的', { size: 28 }) +
        text(290, 390, '瞬时速度', { size: 28, weight: 'bold', fill: ACCENT }) +
        text(60, 460, '瞬时速度 = 平均速度的极限', { size: 26, fill: MUTED }),
    ),
  },
  {
    title: '引例二：切线的斜率',
    duration: 8,
    svg: slide(
      3,
      '引例二：切线的斜率',
      parabolaPlot() +
        // Secant through x = 1 and x = 2.5 (slope 1.75), tangent at x = 1 (slope 1).
        line(...parabolaMap(0.3, -0.725), ...parabolaMap(2.9, 3.825), MUTED, 2, ' stroke-dasharray="8 6"') +
        line(...parabolaMap(-0.4, -0.9), ...parabolaMap(3.4, 2.9), ACCENT, 3) +
        dot(...parabolaMap(1, 0.5)) +
        dot(...parabolaMap(2.5, 3.125), MUTED) +
        text(...parabolaMap(1.1, 0.1), 'M', { size: 24, font: MATH, italic: true }) +
        text(...parabolaMap(2.62, 2.95), 'N', { size: 24, font: MATH, italic: true }) +
        text(50, 160, '割线 MN 的斜率：', { size: 26 }) +
        fraction(200, 230, 'f(x₀ + Δx) − f(x₀)', 'Δx', 24, 230) +
        text(50, 330, '点 N 沿曲线趋于点 M，', { size: 26 }) +
        text(50, 375, '割线的极限位置就是', { size: 26 }) +
        text(50, 420, '切线（橙色）', { size: 26, weight: 'bold', fill: ACCENT }),
    ),
  },
  {
    title: '导数的定义',
    duration: 10,
    svg: slide(
      4,
      '导数的定义',
      text(60, 150, '设函数 y = f(x) 在点 x₀ 的某个邻域内有定义，若极限', { size: 26 }) +
        `<rect x="150" y="190" width="660" height="130" rx="12" fill="#eef6ff" stroke="${BRAND}" stroke-width="2"/>` +
        text(180, 268, 'f ′(x₀) =', { size: 34, font: MATH, italic: true }) +
        text(335, 268, 'lim', { size: 34, font: MATH }) +
        text(325, 300, 'Δx→0', { size: 18, font: MATH }) +
        fraction(600, 258, 'f(x₀ + Δx) − f(x₀)', 'Δx', 32, 330) +
        text(60, 380, '存在，则称 f(x) 在点 x₀ 处', { size: 26 }) +
        text(390, 380, '可导', { size: 26, weight: 'bold', fill: ACCENT }) +
        text(450, 380, '，这个极限叫做导数。', { size: 26 }) +
        text(60, 440, '导数是函数值的改变量与自变量的改变量之比的极限。', { size: 24, fill: MUTED }),
    ),
  },
  {
    title: '导数的几何意义',
    duration: 8,
    svg: slide(
      5,
      '导数的几何意义',
      parabolaPlot() +
        // Tangent at x = 2: slope 2, through (2, 2).
        line(...parabolaMap(0.6, -0.8), ...parabolaMap(3, 4), ACCENT, 3) +
        dot(...parabolaMap(2, 2)) +
        text(...parabolaMap(0.9, 2.6), '(x₀, f(x₀))', { size: 22, font: MATH, italic: true }) +
        text(50, 160, 'f ′(x₀) 就是曲线 y = f(x)', { size: 26 }) +
        text(50, 205, '在点 (x₀, f(x₀)) 处', { size: 26 }) +
        text(50, 250, '切线的斜率。', { size: 26, weight: 'bold', fill: ACCENT }) +
        text(50, 330, '切线方程：', { size: 26 }) +
        text(50, 380, 'y − f(x₀) = f ′(x₀)(x − x₀)', { size: 26, font: MATH, italic: true }),
    ),
  },
  {
    title: '例题：求 f(x) = x² 在 x = 1 处的导数',
    duration: 10,
    svg: slide(
      6,
      '例题',
      text(60, 150, '求 f(x) = x² 在 x = 1 处的导数。', { size: 30, weight: 'bold' }) +
        text(60, 220, '解：', { size: 28, fill: BRAND, weight: 'bold' }) +
        text(120, 220, 'Δy = f(1 + Δx) − f(1) = (1 + Δx)² − 1 = 2Δx + (Δx)²', { size: 26, font: MATH }) +
        text(120, 300, 'Δy / Δx = 2 + Δx', { size: 26, font: MATH }) +
        text(120, 380, '当 Δx → 0 时，Δy / Δx → 2，', { size: 26 }) +
        `<rect x="110" y="410" width="230" height="64" rx="10" fill="#fff4ec" stroke="${ACCENT}" stroke-width="2"/>` +
        text(225, 454, 'f ′(1) = 2', { size: 32, font: MATH, italic: true, anchor: 'middle', fill: ACCENT }),
    ),
  },
  {
    title: '可导与连续',
    duration: 8,
    svg: slide(
      7,
      '可导与连续',
      axes(700, 440, 500, 920, 470, 130) +
        line(560, 300, 700, 440, BRAND, 3) +
        line(700, 440, 840, 300, BRAND, 3) +
        dot(700, 440) +
        text(770, 260, 'y = |x|', { size: 26, font: MATH, italic: true, fill: BRAND }) +
        text(50, 160, '可导 ⟹ 连续：', { size: 28, weight: 'bold' }) +
        text(50, 205, '函数在一点可导，', { size: 26 }) +
        text(50, 245, '则在该点一定连续。', { size: 26 }) +
        text(50, 320, '反之不成立：', { size: 28, weight: 'bold', fill: ACCENT }) +
        text(50, 365, 'y = |x| 在 x = 0 处连续，', { size: 26 }) +
        text(50, 405, '但左右两侧斜率为 −1 和 1，', { size: 26 }) +
        text(50, 445, '所以在 x = 0 处不可导。', { size: 26 }),
    ),
  },
  {
    title: '小结',
    duration: 6,
    svg: slide(
      8,
      '小结',
      [
        ['1', '导数是平均变化率 Δy / Δx 在 Δx → 0 时的极限。'],
        ['2', '几何意义：导数是曲线在该点切线的斜率。'],
        ['3', '可导一定连续，连续不一定可导。'],
      ]
        .map(
          ([n, t], i) =>
            `<circle cx="90" cy="${170 + i * 100}" r="24" fill="${BRAND}"/>` +
            text(90, 179 + i * 100, n, { size: 26, weight: 'bold', fill: '#ffffff', anchor: 'middle' }) +
            text(140, 180 + i * 100, t, { size: 28 }),
        )
        .join('') +
        text(W / 2, 490, '课后练习：求 f(x) = x³ 在 x = 2 处的导数。', { size: 24, fill: MUTED, anchor: 'middle' }),
    ),
  },
];

mkdirSync(outDir, { recursive: true });
const presentation = { title: '导数的概念', slides: [] };
slides.forEach((s, i) => {
  const picture = `slide-${i + 1}.svg`;
  writeFileSync(new URL(picture, outDir), s.svg);
  presentation.slides.push({ picture, title: s.title, duration: s.duration });
});
writeFileSync(new URL('presentation.json', outDir), JSON.stringify(presentation, null, 2) + '\n');
console.log(`wrote ${slides.length} slides to ${outDir.pathname}`);
