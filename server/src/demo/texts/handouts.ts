// Handout pages of the demo: written out for the two free handout packages, drawn from the
// topic's name for the others. Each is a static page (no script) that the viewer frames.

export const handoutBodies: Record<string, string[]> = {
  'gaoshu-jiangyi': [
    `<h2>一、四则运算与等价无穷小</h2>
<p>当 x→0 时：sin x ~ x，tan x ~ x，1 − cos x ~ x²/2，ln(1 + x) ~ x，e<sup>x</sup> − 1 ~ x，(1 + x)<sup>a</sup> − 1 ~ ax。</p>
<p class="note">等价代换只能用于<b>乘除</b>因子，加减中慎用。</p>
<h2>二、洛必达法则</h2>
<p>0/0 或 ∞/∞ 型，分子分母分别求导后极限存在，则原极限等于它。其他未定式（0·∞、∞ − ∞、1<sup>∞</sup>、0<sup>0</sup>、∞<sup>0</sup>）先化为这两种。</p>
<h2>三、两个重要极限</h2>
<p>lim<sub>x→0</sub> sin x / x = 1；lim<sub>x→∞</sub> (1 + 1/x)<sup>x</sup> = e。</p>
<h2>例题</h2>
<p>求 lim<sub>x→0</sub> (e<sup>x</sup> − 1 − x) / x²。</p>
<p>解：0/0 型，两次洛必达：原式 = lim (e<sup>x</sup> − 1)/(2x) = lim e<sup>x</sup>/2 = 1/2。</p>`,
    `<h2>一、罗尔定理</h2>
<p>f 在 [a, b] 上连续、(a, b) 内可导、f(a) = f(b)，则存在 ξ ∈ (a, b) 使 f′(ξ) = 0。</p>
<h2>二、拉格朗日中值定理</h2>
<p>f 在 [a, b] 上连续、(a, b) 内可导，则存在 ξ 使 f(b) − f(a) = f′(ξ)(b − a)。</p>
<h2>三、柯西中值定理</h2>
<p>[f(b) − f(a)] / [g(b) − g(a)] = f′(ξ) / g′(ξ)，其中 g′(x) ≠ 0。</p>
<h2>证明题思路</h2>
<ol><li>看结论中 ξ 的形式，构造辅助函数；</li><li>验证定理条件；</li><li>必要时在两个区间上分别使用中值定理。</li></ol>
<p class="note">例：证明 x &gt; 0 时 ln(1 + x) &lt; x。对 f(t) = ln(1 + t) 在 [0, x] 上用拉格朗日定理即可。</p>`,
    `<h2>一、换元积分法</h2>
<p>第一类换元（凑微分）：∫f(φ(x))φ′(x)dx = ∫f(u)du。第二类换元：三角代换 √(a² − x²) 令 x = a sin t，√(a² + x²) 令 x = a tan t。</p>
<h2>二、分部积分法</h2>
<p>∫u dv = uv − ∫v du。选 u 的顺序口诀：“反对幂指三”。</p>
<h2>三、定积分技巧</h2>
<ul><li>奇函数在对称区间上积分为 0；</li><li>周期函数在任一周期上的积分相等；</li><li>∫<sub>0</sub><sup>π/2</sup> sin<sup>n</sup>x dx = ∫<sub>0</sub><sup>π/2</sup> cos<sup>n</sup>x dx（华里士公式）。</li></ul>
<h2>例题</h2>
<p>∫x e<sup>x</sup> dx = x e<sup>x</sup> − ∫e<sup>x</sup> dx = (x − 1)e<sup>x</sup> + C。</p>`,
    `<h2>一、常数项级数</h2>
<p>收敛的必要条件：lim u<sub>n</sub> = 0。几何级数 ∑q<sup>n</sup> 在 |q| &lt; 1 时收敛；p 级数 ∑1/n<sup>p</sup> 在 p &gt; 1 时收敛。</p>
<h2>二、正项级数判别法</h2>
<table><tr><th>方法</th><th>适用</th></tr><tr><td>比较判别法</td><td>与 p 级数、几何级数比较</td></tr><tr><td>比值判别法</td><td>含 n!、a<sup>n</sup></td></tr><tr><td>根值判别法</td><td>含 n 次幂</td></tr></table>
<h2>三、交错级数</h2>
<p>莱布尼茨判别法：u<sub>n</sub> 单调递减且趋于 0，则 ∑(−1)<sup>n</sup>u<sub>n</sub> 收敛。</p>
<h2>四、幂级数</h2>
<p>收敛半径 R = lim |a<sub>n</sub> / a<sub>n+1</sub>|；端点要单独判断。</p>`,
    `<h2>一、偏导数与全微分</h2>
<p>dz = (∂z/∂x)dx + (∂z/∂y)dy。偏导数连续 ⇒ 可微 ⇒ 连续且偏导存在。</p>
<h2>二、复合函数求导</h2>
<p>z = f(u, v)，u = u(x, y)，v = v(x, y)：∂z/∂x = f<sub>u</sub>·u<sub>x</sub> + f<sub>v</sub>·v<sub>x</sub>（链式法则，画树形图不漏项）。</p>
<h2>三、极值</h2>
<p>驻点处令 A = f<sub>xx</sub>，B = f<sub>xy</sub>，C = f<sub>yy</sub>：AC − B² &gt; 0 时有极值（A &gt; 0 极小，A &lt; 0 极大）；&lt; 0 时无极值。</p>
<h2>四、条件极值</h2>
<p>拉格朗日乘数法：L = f(x, y) + λφ(x, y)，令各偏导为 0 求解。</p>`,
  ],
  'yuwen-jiangyi': [
    `<h2>《论语》选读</h2>
<blockquote>学而时习之，不亦说乎？有朋自远方来，不亦乐乎？人不知而不愠，不亦君子乎？</blockquote>
<p><b>释义：</b>学了又按时温习，不也很愉快吗？有志同道合的人从远方来，不也很快乐吗？别人不了解我，我却不恼怒，不也是君子吗？</p>
<blockquote>己所不欲，勿施于人。</blockquote>
<p>“恕”道的核心，体现儒家推己及人的思想。</p>
<h2>思想要点</h2>
<ul><li><b>仁</b>：“仁者爱人”，是孔子思想的核心；</li><li><b>礼</b>：“克己复礼为仁”；</li><li><b>学</b>：“学而不思则罔，思而不学则殆”。</li></ul>`,
    `<h2>《庄子》选读</h2>
<blockquote>北冥有鱼，其名为鲲。鲲之大，不知其几千里也。化而为鸟，其名为鹏。</blockquote>
<p>《逍遥游》以鲲鹏起笔，极言其大，最终指出大鹏仍“有所待”，唯有“无己、无功、无名”方能真正逍遥。</p>
<blockquote>吾生也有涯，而知也无涯。以有涯随无涯，殆已！</blockquote>
<p>出自《养生主》，“庖丁解牛”的寓言说明顺应自然、依乎天理的道理。</p>
<h2>艺术特色</h2>
<p>想象奇特、多用寓言，汪洋恣肆，被鲁迅称为“晚周诸子之作，莫能先也”。</p>`,
    `<h2>李白与杜甫</h2>
<table><tr><th></th><th>李白</th><th>杜甫</th></tr><tr><td>称号</td><td>诗仙</td><td>诗圣</td></tr><tr><td>风格</td><td>浪漫主义，飘逸豪放</td><td>现实主义，沉郁顿挫</td></tr><tr><td>代表作</td><td>《将进酒》《蜀道难》</td><td>“三吏”“三别”《春望》</td></tr></table>
<blockquote>天生我材必有用，千金散尽还复来。——《将进酒》</blockquote>
<blockquote>国破山河在，城春草木深。——《春望》</blockquote>
<p>两人并称“李杜”，代表盛唐诗歌的两座高峰。</p>`,
    `<h2>苏轼专题</h2>
<p>苏轼，字子瞻，号东坡居士，北宋文学家，“唐宋八大家”之一，豪放派词人代表。</p>
<blockquote>大江东去，浪淘尽，千古风流人物。——《念奴娇·赤壁怀古》</blockquote>
<blockquote>但愿人长久，千里共婵娟。——《水调歌头》</blockquote>
<h2>《赤壁赋》要点</h2>
<p>以主客问答展开，由乐而悲、由悲而喜，阐发“变与不变”的哲理：“自其变者而观之，则天地曾不能以一瞬；自其不变者而观之，则物与我皆无尽也。”</p>`,
    `<h2>鲁迅专题</h2>
<p>鲁迅，原名周树人，现代文学的奠基人。1918 年发表《狂人日记》，是中国第一篇现代白话小说。</p>
<table><tr><th>作品集</th><th>代表篇目</th></tr><tr><td>《呐喊》</td><td>《狂人日记》《孔乙己》《阿Q正传》</td></tr><tr><td>《彷徨》</td><td>《祝福》《伤逝》</td></tr><tr><td>《朝花夕拾》</td><td>《从百草园到三味书屋》</td></tr></table>
<blockquote>横眉冷对千夫指，俯首甘为孺子牛。——《自嘲》</blockquote>
<p>杂文被称为“匕首”和“投枪”，深刻批判国民劣根性。</p>`,
  ],
};

/** A short handout body for a topic without a written one. */
export function sketchHandout(bookName: string, topicName: string): string {
  // Returns a fragment, not a page: it starts at the second heading level because handoutPage
  // supplies the top heading, and its note class takes its look from the style block there. The
  // topic name appears twice, as the heading and in the opening sentence beside the book name; the
  // four list points are the same for every topic.
  return `<h2>${topicName}</h2>
<p>本讲是《${bookName}》中“${topicName}”的复习讲义。</p>
<ol><li>基本概念与定义；</li><li>重要结论与公式；</li><li>典型例题与解题思路；</li><li>易错点提醒。</li></ol>
<p class="note">建议配合同科目的试卷与考点练习一起使用。</p>`;
}

/**
 * Turns the five characters that HTML treats specially into decimal character references, so that
 * a plain-text title shows as typed. It is meant for text only: run over a handout body, it would
 * make the tags themselves visible.
 */
function escapeHtml(text: string): string {
  // One pass over the text matters, because each reference itself begins with an ampersand;
  // replacing the characters one after another could escape that ampersand again. For example A<B
  // becomes A&#60;B, as the less-than sign has code 60. All five characters are single UTF-16
  // units, so charCodeAt(0) gives the whole code.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The whole static page of one handout. */
export function handoutPage(title: string, body: string): string {
  // The title is plain text and is escaped in both places it appears, the head and the top
  // heading. The body is already markup, from handoutBodies or sketchHandout, and goes in
  // unchanged. The styles are inline so the page needs no stylesheet beside it; a body that uses a
  // new class needs a rule added here. The template starts right at the doctype, which browsers
  // expect first if they are to use standards mode. Because the page declares utf-8, it has to be
  // stored or sent in that encoding, or the Chinese text would be garbled.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 16px; font: 15px/1.8 "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif; color: #333; background: #fffdf8; }
h1 { font-size: 19px; color: #b35900; margin: 0 0 12px; }
h2 { font-size: 16px; color: #b35900; border-left: 4px solid #f93; padding-left: 8px; margin: 20px 0 8px; }
blockquote { margin: 10px 0; padding: 8px 12px; background: #fff3e6; border-radius: 4px; }
table { border-collapse: collapse; width: 100%; margin: 8px 0; }
th, td { border: 1px solid #e5d3bf; padding: 4px 6px; text-align: left; }
th { background: #fff3e6; }
.note { color: #8a5a00; background: #fff8e1; padding: 6px 10px; border-radius: 4px; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}
