// Knowledge texts of the demo knowledge-point sets: written out for the two free sets, drawn
// from the topic's name for the others. Markup; `{figure}` marks where a set's figure goes.

export interface KnowledgeFigure {
  /**
   * Differs for each figure in the texts below: projectile, field-lines and binary-tree.
   */
  name: string;
  /**
   * The body is drawn in fixed coordinates for this size, and its first element is a white
   * background rectangle of the same width and height. Change the size in both places, or the
   * background no longer fills the figure.
   */
  width: number;
  /**
   * SVG counts y downwards from the top. In the projectile figure, 180 high, the ground line lies
   * at y 160, which leaves room for the range label at y 172 beneath it.
   */
  height: number;
  /** SVG body (inside the svg element). */
  body: string;
}

/**
 * The two fields go together: in the texts below, the html has a {figure} mark exactly when a
 * figure is given. Keep it so when adding or removing a drawing, since a mark without a figure has
 * nothing to take its place.
 */
export interface KnowledgeText {
  /**
   * The mark is written without a dollar sign, so the template literals below leave it in the
   * string as ordinary characters instead of evaluating it.
   */
  html: string;
  /**
   * Left out for a text without a drawing; three of the ten written texts have one.
   */
  figure?: KnowledgeFigure;
}

/**
 * Builds a table with one head row and one body row per entry of rows. Cells go in as markup
 * because many carry subscripts, so a literal less-than sign in a cell must be written as an
 * entity. Nothing compares a row's length with the head, so give each row as many cells as there
 * are headings. The empty joins matter: an array placed in a template would otherwise print commas
 * between its items. This constant has to stay above knowledgeTexts, which calls it while the
 * module loads; below it, the call would throw a ReferenceError.
 */
const table = (head: string[], rows: string[][]) =>
  `<table><thead><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>${rows
    .map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`)
    .join('')}</tbody></table>`;

/**
 * Everything here is evaluated once, at module load, including two computed drawings. The field
 * lines run from radius 20 to 70 around the charge at (150, 80), whose circle has radius 14, so
 * each starts 6 units clear of it; at 45 degrees the line goes from (164.1, 94.1) to (199.5,
 * 129.5). In the tree, edges come before circles so that the nodes cover the line ends, and each
 * letter is shifted by 5 to sit near its centre: A at (140, 30) is written at (135, 35). Number()
 * is there because the tuples mix strings and numbers.
 */
export const knowledgeTexts: Record<string, KnowledgeText[]> = {
  'wuli-kaodian': [
    {
      html: `<h3>一、描述质点运动的物理量</h3>
<p><b>位置矢量</b> <i>r</i> = x<i>i</i> + y<i>j</i> + z<i>k</i>；<b>位移</b> Δ<i>r</i> = <i>r</i>(t+Δt) − <i>r</i>(t)，注意位移与路程的区别：|Δ<i>r</i>| ≠ Δs（一般情况）。</p>
<p><b>速度</b> <i>v</i> = d<i>r</i>/dt，速率 v = |<i>v</i>| = ds/dt；<b>加速度</b> <i>a</i> = d<i>v</i>/dt = d²<i>r</i>/dt²。</p>
<h3>二、匀变速直线运动公式</h3>
${table(
  ['公式', '说明'],
  [
    ['v = v<sub>0</sub> + at', '速度与时间'],
    ['x = v<sub>0</sub>t + ½at²', '位移与时间'],
    ['v² − v<sub>0</sub>² = 2ax', '速度与位移（不含时间）'],
    ['x̄ = (v<sub>0</sub> + v)t / 2', '平均速度求位移'],
  ],
)}
<h3>三、抛体运动</h3>
<p>水平方向匀速：x = v<sub>0</sub>cosθ·t；竖直方向匀变速：y = v<sub>0</sub>sinθ·t − ½gt²。射程 R = v<sub>0</sub>²sin2θ / g，θ = 45° 时最大。</p>
{figure}
<h3>四、圆周运动</h3>
<p>角速度 ω = dθ/dt，线速度 v = Rω；切向加速度 a<sub>t</sub> = dv/dt，法向加速度 a<sub>n</sub> = v²/R = Rω²。总加速度 a = √(a<sub>t</sub>² + a<sub>n</sub>²)。</p>
<p><b>考点提示：</b>已知运动方程求速度、加速度用<b>求导</b>；已知加速度与初始条件求运动方程用<b>积分</b>。</p>`,
      figure: {
        name: 'projectile',
        width: 320,
        height: 180,
        body: `<rect width="320" height="180" fill="#fff"/>
<line x1="20" y1="160" x2="305" y2="160" stroke="#333" stroke-width="1.5"/>
<line x1="20" y1="160" x2="20" y2="15" stroke="#333" stroke-width="1.5"/>
<path d="M20 160 Q 150 -40 280 160" fill="none" stroke="#39f" stroke-width="2.5"/>
<line x1="20" y1="160" x2="70" y2="110" stroke="#e65" stroke-width="2"/>
<text x="64" y="104" font-size="13" fill="#e65">v₀</text>
<text x="42" y="152" font-size="12" fill="#333">θ</text>
<text x="138" y="172" font-size="12" fill="#333">射程 R</text>
<text x="150" y="50" font-size="12" fill="#39f">抛物线轨迹</text>`,
      },
    },
    {
      html: `<h3>一、牛顿三定律</h3>
<p><b>第一定律（惯性定律）</b>：任何物体在不受外力时保持静止或匀速直线运动状态。</p>
<p><b>第二定律</b>：<i>F</i> = d<i>p</i>/dt，质量不变时 <i>F</i> = m<i>a</i>。</p>
<p><b>第三定律</b>：作用力与反作用力大小相等、方向相反、作用在两个物体上，性质相同。</p>
<h3>二、常见的力</h3>
${table(
  ['力', '表达式', '方向'],
  [
    ['重力', 'G = mg', '竖直向下'],
    ['弹簧弹力', 'F = −kx', '指向平衡位置'],
    ['滑动摩擦力', 'f = μN', '与相对运动方向相反'],
    ['万有引力', 'F = Gm<sub>1</sub>m<sub>2</sub>/r²', '沿连线相互吸引'],
  ],
)}
<h3>三、解题步骤</h3>
<ol><li>隔离物体，画受力图；</li><li>建立坐标系；</li><li>列分量方程 ΣF<sub>x</sub> = ma<sub>x</sub>，ΣF<sub>y</sub> = ma<sub>y</sub>；</li><li>求解并讨论。</li></ol>
<p><b>考点提示：</b>变力问题（如 f = −kv）需写成微分方程 m dv/dt = −kv，分离变量积分。</p>`,
    },
    {
      html: `<h3>一、动量定理与动量守恒</h3>
<p>冲量 <i>I</i> = ∫<i>F</i>dt = Δ<i>p</i>。系统所受合外力为零时，总动量守恒：Σm<sub>i</sub><i>v</i><sub>i</sub> = 常矢量。</p>
<h3>二、功与动能定理</h3>
<p>功 W = ∫<i>F</i>·d<i>r</i>；动能定理 W<sub>合</sub> = ½mv<sub>2</sub>² − ½mv<sub>1</sub>²。</p>
<h3>三、势能与机械能守恒</h3>
${table(
  ['势能', '表达式', '零点'],
  [
    ['重力势能', 'E<sub>p</sub> = mgh', '任选'],
    ['弹性势能', 'E<sub>p</sub> = ½kx²', '弹簧原长'],
    ['引力势能', 'E<sub>p</sub> = −GMm/r', '无穷远'],
  ],
)}
<p>只有保守内力做功时，系统机械能守恒。</p>
<h3>四、碰撞</h3>
<p>完全弹性碰撞：动量、动能都守恒；完全非弹性碰撞：碰后共速，动能损失最大。</p>`,
    },
    {
      html: `<h3>一、库仑定律与电场强度</h3>
<p>F = q<sub>1</sub>q<sub>2</sub> / (4πε<sub>0</sub>r²)；电场强度 <i>E</i> = <i>F</i>/q<sub>0</sub>，点电荷 E = q/(4πε<sub>0</sub>r²)。</p>
<h3>二、高斯定理</h3>
<p>∮<i>E</i>·d<i>S</i> = Σq<sub>内</sub>/ε<sub>0</sub>。对称分布（球、无限长柱、无限大平面）时用它求场强最简便。</p>
${table(
  ['带电体', '场强'],
  [
    ['均匀带电球面（外部）', 'q/(4πε<sub>0</sub>r²)'],
    ['均匀带电球面（内部）', '0'],
    ['无限长直线', 'λ/(2πε<sub>0</sub>r)'],
    ['无限大平面', 'σ/(2ε<sub>0</sub>)'],
  ],
)}
<h3>三、电势</h3>
<p>V<sub>a</sub> = ∫<sub>a</sub><sup>∞</sup> <i>E</i>·d<i>l</i>，点电荷 V = q/(4πε<sub>0</sub>r)；<i>E</i> = −∇V。</p>
{figure}`,
      figure: {
        name: 'field-lines',
        width: 300,
        height: 160,
        body: `<rect width="300" height="160" fill="#fff"/>
<circle cx="150" cy="80" r="14" fill="#e65"/><text x="144" y="85" font-size="16" fill="#fff">+</text>
${[0, 45, 90, 135, 180, 225, 270, 315]
  .map((deg) => {
    const r = (deg * Math.PI) / 180;
    const x1 = 150 + 20 * Math.cos(r);
    const y1 = 80 + 20 * Math.sin(r);
    const x2 = 150 + 70 * Math.cos(r);
    const y2 = 80 + 70 * Math.sin(r);
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="#39f" stroke-width="1.5"/>`;
  })
  .join('')}
<text x="10" y="150" font-size="12" fill="#333">正点电荷的电场线沿径向向外</text>`,
      },
    },
    {
      html: `<h3>一、毕奥–萨伐尔定律</h3>
<p>d<i>B</i> = μ<sub>0</sub>I d<i>l</i> × <i>e</i><sub>r</sub> / (4πr²)。</p>
${table(
  ['电流', '磁感应强度'],
  [
    ['无限长直导线', 'μ<sub>0</sub>I/(2πr)'],
    ['圆电流中心', 'μ<sub>0</sub>I/(2R)'],
    ['长直螺线管内部', 'μ<sub>0</sub>nI'],
  ],
)}
<h3>二、安培环路定理</h3>
<p>∮<i>B</i>·d<i>l</i> = μ<sub>0</sub>ΣI<sub>内</sub>，适用于电流分布对称的情形。</p>
<h3>三、洛伦兹力与安培力</h3>
<p><i>F</i> = q<i>v</i> × <i>B</i>；带电粒子垂直进入匀强磁场做圆周运动，半径 R = mv/(qB)，周期 T = 2πm/(qB)。</p>
<p>安培力 d<i>F</i> = I d<i>l</i> × <i>B</i>；载流线圈磁矩 <i>m</i> = IS<i>n</i>，力矩 <i>M</i> = <i>m</i> × <i>B</i>。</p>`,
    },
  ],
  'ncre-kaodian': [
    {
      html: `<h3>一、基本概念</h3>
<p><b>数据结构</b>研究数据的<b>逻辑结构</b>、<b>存储结构</b>及其上的运算。逻辑结构分为线性结构（线性表、栈、队列）和非线性结构（树、图）。</p>
<h3>二、线性表的两种存储</h3>
${table(
  ['比较项', '顺序存储', '链式存储'],
  [
    ['存储空间', '连续', '不必连续'],
    ['随机存取', '支持', '不支持'],
    ['插入删除', '需移动元素', '只改指针'],
  ],
)}
<h3>三、栈与队列</h3>
<p>栈：<b>先进后出</b>（FILO），只在栈顶操作；队列：<b>先进先出</b>（FIFO），队尾入、队头出。循环队列中元素个数 = (rear − front + m) mod m。</p>
<h3>四、二叉树</h3>
<p>性质：第 k 层至多 2<sup>k−1</sup> 个结点；深度为 m 的二叉树至多 2<sup>m</sup> − 1 个结点；<b>度为 0 的结点比度为 2 的结点多一个</b>（n<sub>0</sub> = n<sub>2</sub> + 1）。</p>
{figure}
<p>遍历：前序（根左右）、中序（左根右）、后序（左右根）。</p>`,
      figure: {
        name: 'binary-tree',
        width: 280,
        height: 170,
        body: `<rect width="280" height="170" fill="#fff"/>
<g stroke="#333" stroke-width="1.5"><line x1="140" y1="30" x2="80" y2="85"/><line x1="140" y1="30" x2="200" y2="85"/><line x1="80" y1="85" x2="45" y2="140"/><line x1="80" y1="85" x2="115" y2="140"/><line x1="200" y1="85" x2="235" y2="140"/></g>
${[
  ['A', 140, 30],
  ['B', 80, 85],
  ['C', 200, 85],
  ['D', 45, 140],
  ['E', 115, 140],
  ['F', 235, 140],
]
  .map(
    ([n, x, y]) =>
      `<circle cx="${x}" cy="${y}" r="15" fill="#39f"/><text x="${Number(x) - 5}" y="${Number(y) + 5}" font-size="14" fill="#fff">${n}</text>`,
  )
  .join('')}`,
      },
    },
    {
      html: `<h3>一、算法的基本特征</h3>
<p>可行性、确定性、有穷性、拥有足够的情报。算法<b>不等于</b>程序，程序的编制不可能优于算法的设计。</p>
<h3>二、算法复杂度</h3>
<p><b>时间复杂度</b>：执行算法所需的计算工作量（基本运算次数）；<b>空间复杂度</b>：执行算法所需的内存空间。二者没有必然联系。</p>
<h3>三、查找与排序（最坏情况比较次数）</h3>
${table(
  ['算法', '最坏情况'],
  [
    ['顺序查找', 'n'],
    ['二分查找（有序顺序表）', 'log<sub>2</sub>n'],
    ['冒泡、简单插入、简单选择排序', 'n(n−1)/2'],
    ['希尔排序', 'O(n<sup>1.5</sup>)'],
    ['堆排序', 'O(n log<sub>2</sub>n)'],
  ],
)}
<p><b>考点提示：</b>二分查找只适用于<b>顺序存储的有序表</b>。</p>`,
    },
    {
      html: `<h3>一、程序设计风格</h3>
<p>“清晰第一，效率第二”。源程序要文档化（标识符有意义、有注释、视觉组织清楚），数据说明次序规范，语句结构简单，输入输出方式便于使用。</p>
<h3>二、结构化程序设计</h3>
<p>原则：<b>自顶向下、逐步求精、模块化、限制使用 goto 语句</b>。三种基本结构：顺序、选择、循环。</p>
<h3>三、面向对象方法</h3>
${table(
  ['概念', '要点'],
  [
    ['对象', '属性和方法的封装体'],
    ['类', '具有共同属性和方法的对象的集合，对象是类的实例'],
    ['消息', '对象之间通信的手段'],
    ['继承', '子类自动共享父类的属性和方法'],
    ['多态', '同一消息被不同对象接收时产生不同的行为'],
  ],
)}
<p>对象的基本特点：标识唯一性、分类性、多态性、封装性、模块独立性好。</p>`,
    },
    {
      html: `<h3>一、软件与软件工程</h3>
<p>软件 = 程序 + 数据 + 相关文档。软件危机表现为成本、质量、生产率等问题；软件工程三要素：<b>方法、工具、过程</b>。</p>
<h3>二、软件生命周期</h3>
<p>定义阶段（可行性研究、需求分析）→ 开发阶段（概要设计、详细设计、编码、测试）→ 维护阶段。</p>
<h3>三、需求分析与设计工具</h3>
${table(
  ['阶段', '常用工具'],
  [
    ['需求分析（结构化）', '数据流图 DFD、数据字典 DD、判定树、判定表'],
    ['概要设计', '结构图 SC'],
    ['详细设计', '程序流程图、N-S 图、PAD 图、PDL'],
  ],
)}
<p>模块独立性用<b>耦合性</b>和<b>内聚性</b>衡量：高内聚、低耦合。</p>
<h3>四、测试与调试</h3>
<p>测试是为了<b>发现错误</b>而执行程序；白盒测试（逻辑覆盖、基本路径），黑盒测试（等价类划分、边界值分析、错误推测）。调试是为了<b>诊断并改正</b>错误。</p>`,
    },
    {
      html: `<h3>一、数据库系统的基本概念</h3>
<p>数据库系统（DBS）包括数据库（DB）、数据库管理系统（DBMS）、数据库管理员、硬件和软件平台。DBMS 是数据库系统的核心。</p>
<h3>二、数据模型</h3>
<p>E-R 模型：实体（矩形）、属性（椭圆）、联系（菱形）。联系有一对一、一对多、多对多三种。</p>
<h3>三、关系运算</h3>
${table(
  ['运算', '含义'],
  [
    ['选择 σ', '从行的角度选出满足条件的元组'],
    ['投影 π', '从列的角度选出若干属性'],
    ['连接 ⋈', '按条件把两个关系的元组拼接'],
    ['并、交、差', '要求两个关系结构相同'],
  ],
)}
<h3>四、三级模式与两级映射</h3>
<p>概念模式、外模式、内模式；外模式/概念模式映射保证<b>逻辑独立性</b>，概念模式/内模式映射保证<b>物理独立性</b>。</p>`,
    },
  ],
};

/** A short knowledge text for a set without a written one. */
export function sketchKnowledge(bookName: string, topicName: string): string {
  // Returns only the html string, with no {figure} mark, so nothing has to be supplied for a
  // drawing. The table rows are made by adding fixed endings to the topic name: for the topic 栈
  // the first cell reads 栈的基本概念. The heading uses the third level, like the sections of the
  // written texts, so both kinds fit the same surroundings.
  return `<h3>${topicName}</h3>
<p>本节是《${bookName}》中“${topicName}”部分的核心考点梳理，建议先通读要点，再完成练习题。</p>
${table(
  ['要点', '掌握程度'],
  [
    [`${topicName}的基本概念`, '理解'],
    [`${topicName}的常用结论`, '熟记'],
    [`${topicName}的典型题型`, '会用'],
  ],
)}
<p><b>学习建议：</b>做错的题目加入错题本，考前集中复习。</p>`;
}
