// Questions for every demo topic without a paper of its own: three sections drawn from a small
// bank per subject, rotated by the topic's place so neighbouring papers differ.
import { q, type DemoQuestion, type DemoSection } from './types';

type Choice = [stem: string, options: string[], answer: number, analysis: string, points: string];
type Judge = [statement: string, right: boolean, analysis: string, points: string];
type Short = [stem: string, answer: string, points: string];

interface Bank {
  choice: Choice[];
  judge: Judge[];
  short: Short[];
}

const banks: Record<string, Bank> = {
  gaoshu: {
    choice: [
      ['lim<sub>x→∞</sub> (1 + 1/x)<sup>x</sup> = （　）', ['1', 'e', '0', '∞'], 1, '第二个重要极限。', '重要极限'],
      [
        '函数 y = |x| 在 x = 0 处（　）',
        ['连续且可导', '连续但不可导', '不连续', '可导但不连续'],
        1,
        '左右导数分别为 −1 与 1，不相等。',
        '连续与可导',
      ],
      ['(sin x)′ = （　）', ['cos x', '−cos x', 'sin x', '−sin x'], 0, '基本求导公式。', '基本求导公式'],
      [
        '∫ 1/x dx = （　）',
        ['ln x + C', 'ln|x| + C', '1/x<sup>2</sup> + C', 'x + C'],
        1,
        '注意绝对值。',
        '基本积分公式',
      ],
      ['级数 ∑ 1/n（　）', ['收敛', '发散', '条件收敛', '绝对收敛'], 1, '调和级数发散。', '级数敛散性'],
    ],
    judge: [
      ['可导函数的极值点处导数为零。', true, '费马引理。', '极值的必要条件'],
      ['有界函数一定可积。', false, '狄利克雷函数有界但不可积。', '可积条件'],
      ['连续函数在闭区间上一定有最大值和最小值。', true, '最值定理。', '闭区间上连续函数的性质'],
    ],
    short: [
      ['求 y = x e<sup>−x</sup> 的单调区间。', '(−∞, 1) 递增，(1, +∞) 递减。', '导数与单调性'],
      ['计算 ∫<sub>0</sub><sup>π</sup> sin x dx。', '2', '定积分计算'],
    ],
  },
  xiandai: {
    choice: [
      ['二阶行列式 |1 2; 3 4| 的值为（　）', ['−2', '2', '10', '−10'], 0, '1×4 − 2×3 = −2。', '行列式计算'],
      [
        'n 阶方阵 A 可逆的充要条件是（　）',
        ['|A| = 0', '|A| ≠ 0', 'A 为对称阵', 'A 的秩小于 n'],
        1,
        '行列式非零。',
        '逆矩阵',
      ],
      ['矩阵乘法一般不满足（　）', ['结合律', '分配律', '交换律', '数乘结合律'], 2, 'AB 一般不等于 BA。', '矩阵运算'],
      [
        '齐次线性方程组 Ax = 0 有非零解的充要条件是（　）',
        ['r(A) = n', 'r(A) &lt; n', '|A| ≠ 0', 'A 可逆'],
        1,
        '系数矩阵秩小于未知数个数。',
        '线性方程组',
      ],
      [
        '相似矩阵具有相同的（　）',
        ['特征向量', '特征值', '元素', '伴随矩阵'],
        1,
        '相似矩阵特征多项式相同。',
        '相似矩阵',
      ],
    ],
    judge: [
      ['两个可逆矩阵的乘积仍可逆。', true, '(AB)<sup>−1</sup> = B<sup>−1</sup>A<sup>−1</sup>。', '逆矩阵性质'],
      ['实对称矩阵的特征值都是实数。', true, '实对称矩阵的基本性质。', '实对称矩阵'],
      [
        '向量组线性相关，则其中每个向量都可由其余向量线性表示。',
        false,
        '只能说至少有一个向量可由其余线性表示。',
        '线性相关',
      ],
    ],
    short: [
      ['求矩阵 [[2, 0], [0, 3]] 的特征值。', '2 和 3', '特征值'],
      ['简述矩阵的秩的定义。', '矩阵中非零子式的最高阶数。', '矩阵的秩'],
    ],
  },
  wuli: {
    choice: [
      [
        '质点做匀速圆周运动时，保持不变的是（　）',
        ['速度', '加速度', '速率', '动量'],
        2,
        '速度方向时刻改变，速率不变。',
        '圆周运动',
      ],
      [
        '牛顿第二定律的表达式为（　）',
        ['F = ma', 'F = mv', 'F = mg', 'F = kx'],
        0,
        '合外力等于质量乘加速度。',
        '牛顿定律',
      ],
      [
        '静电场的电场线（　）',
        ['是闭合曲线', '起于正电荷止于负电荷', '可以相交', '与等势面平行'],
        1,
        '静电场为有源无旋场。',
        '静电场',
      ],
      [
        '理想气体等温膨胀时，内能（　）',
        ['增加', '减少', '不变', '无法确定'],
        2,
        '理想气体内能只与温度有关。',
        '热力学第一定律',
      ],
      [
        '光的干涉现象说明光具有（　）',
        ['粒子性', '波动性', '偏振性', '直线传播性'],
        1,
        '干涉是波特有的现象。',
        '波动光学',
      ],
    ],
    judge: [
      ['系统所受合外力为零时，动量守恒。', true, '动量守恒条件。', '动量守恒'],
      ['摩擦力总是阻碍物体运动。', false, '摩擦力阻碍的是相对运动。', '摩擦力'],
      ['电磁波在真空中的传播速度为光速。', true, '麦克斯韦理论。', '电磁波'],
    ],
    short: [
      ['质量 2 kg 的物体受 10 N 合力，求加速度。', '5 m/s²', '牛顿第二定律'],
      [
        '简述热力学第二定律的开尔文表述。',
        '不可能从单一热源吸热使之完全变为有用功而不产生其他影响。',
        '热力学第二定律',
      ],
    ],
  },
  zhengzhi: {
    choice: [
      [
        '马克思主义哲学的根本观点是（　）',
        ['实践的观点', '物质的观点', '发展的观点', '联系的观点'],
        0,
        '实践是首要和基本的观点。',
        '马克思主义哲学',
      ],
      [
        '唯物辩证法的实质和核心是（　）',
        ['联系规律', '对立统一规律', '质量互变规律', '否定之否定规律'],
        1,
        '对立统一规律揭示发展的源泉。',
        '唯物辩证法',
      ],
      [
        '认识的最终目的是（　）',
        ['获得真理', '指导实践', '形成理论', '检验真理'],
        1,
        '认识的目的在于指导实践。',
        '认识论',
      ],
      [
        '中国近代史的起点是（　）',
        ['鸦片战争', '甲午战争', '辛亥革命', '五四运动'],
        0,
        '1840年鸦片战争。',
        '中国近现代史',
      ],
      [
        '社会发展的决定力量是（　）',
        ['地理环境', '人口因素', '生产方式', '上层建筑'],
        2,
        '物质资料的生产方式。',
        '唯物史观',
      ],
    ],
    judge: [
      ['意识是人脑对客观存在的反映。', true, '意识的本质。', '物质与意识'],
      ['矛盾的普遍性寓于特殊性之中。', true, '共性寓于个性之中。', '矛盾的普遍性与特殊性'],
      ['量变一定会引起质变。', false, '量变达到一定程度才引起质变。', '质量互变规律'],
    ],
    short: [
      ['简述实践是检验真理的唯一标准的原因。', '由真理的本性和实践的特点决定：实践具有直接现实性。', '真理与实践'],
      ['五四运动的历史意义是什么？', '中国新民主主义革命的开端。', '五四运动'],
    ],
  },
  yuwen: {
    choice: [
      [
        '“落霞与孤鹜齐飞，秋水共长天一色”出自（　）',
        ['《滕王阁序》', '《赤壁赋》', '《兰亭集序》', '《桃花源记》'],
        0,
        '王勃《滕王阁序》。',
        '名篇名句',
      ],
      ['“诗圣”是指（　）', ['李白', '杜甫', '白居易', '王维'], 1, '杜甫被尊为诗圣。', '文学常识'],
      ['下列属于宋词豪放派代表的是（　）', ['柳永', '李清照', '辛弃疾', '晏殊'], 2, '苏辛并称豪放派。', '宋词流派'],
      ['《红楼梦》的作者是（　）', ['罗贯中', '施耐庵', '吴承恩', '曹雪芹'], 3, '曹雪芹著，高鹗续。', '古典小说'],
      [
        '“逍遥游”是哪部作品的篇名（　）',
        ['《孟子》', '《庄子》', '《老子》', '《韩非子》'],
        1,
        '《庄子》内篇首篇。',
        '先秦诸子',
      ],
    ],
    judge: [
      ['《诗经》是我国第一部诗歌总集。', true, '收录西周至春秋中叶诗歌305篇。', '文学常识'],
      ['《孔雀东南飞》是唐代叙事诗。', false, '汉乐府叙事诗。', '乐府诗'],
      ['鲁迅原名周树人。', true, '鲁迅是笔名。', '现代文学常识'],
    ],
    short: [
      ['简述李白诗歌的艺术特色。', '想象奇特，夸张大胆，语言自然，风格豪放飘逸。', '唐诗鉴赏'],
      ['“苟日新，日日新，又日新”表达了什么思想？', '不断革新、自我更新的精神。', '古文名句理解'],
    ],
  },
  english: {
    choice: [
      [
        'He is used to ________ up early.',
        ['get', 'getting', 'got', 'gets'],
        1,
        'be used to doing，习惯于做某事。',
        '固定搭配',
      ],
      ['The book is ________ reading.', ['worth', 'worthy', 'valuable', 'useful'], 0, 'be worth doing。', '固定搭配'],
      ['Neither he nor I ________ a student.', ['is', 'are', 'am', 'be'], 2, '就近原则。', '主谓一致'],
      [
        'I look forward to ________ from you.',
        ['hear', 'hearing', 'heard', 'be heard'],
        1,
        'look forward to 中 to 是介词。',
        '介词 to',
      ],
      [
        'She speaks English as ________ as her teacher.',
        ['good', 'better', 'well', 'best'],
        2,
        '修饰动词用副词原级。',
        '比较级',
      ],
    ],
    judge: [
      ['"Information" is an uncountable noun.', true, '不可数名词，不加 s。', '名词的数'],
      ['"Although" and "but" can be used together in one sentence.', false, '二者不能连用。', '连词'],
      ['"Since" can introduce a reason clause.', true, 'since 可表原因。', '状语从句'],
    ],
    short: [
      ['Translate: 他每天花一小时学英语。', 'He spends an hour learning English every day.', '汉译英'],
      ['Write a sentence with "so ... that".', 'It was so cold that we stayed at home.', '结果状语从句'],
    ],
  },
  ncre: {
    choice: [
      ['C 语言中，int 类型在 32 位系统中通常占（　）字节', ['1', '2', '4', '8'], 2, '通常为 4 字节。', '数据类型'],
      ['栈的特点是（　）', ['先进先出', '先进后出', '随机存取', '按序存取'], 1, '栈为后进先出。', '数据结构'],
      [
        '下列排序算法中，平均时间复杂度为 O(n log n) 的是（　）',
        ['冒泡排序', '快速排序', '插入排序', '选择排序'],
        1,
        '快速排序平均 O(n log n)。',
        '排序算法',
      ],
      [
        '数据库中关系的基本运算不包括（　）',
        ['选择', '投影', '连接', '排序'],
        3,
        '排序不是关系代数基本运算。',
        '关系运算',
      ],
      [
        '软件生命周期中花费最多的阶段是（　）',
        ['需求分析', '设计', '编码', '维护'],
        3,
        '维护阶段成本最高。',
        '软件工程',
      ],
    ],
    judge: [
      ['C 语言中数组下标从 0 开始。', true, '首元素下标为 0。', '数组'],
      ['二叉树的度一定为 2。', false, '度最多为 2。', '二叉树'],
      ['算法的时间复杂度是指执行算法所需的计算工作量。', true, '时间复杂度的定义。', '算法复杂度'],
    ],
    short: [
      ['写出 C 语言中求 a、b 较大值的表达式。', 'a &gt; b ? a : b', '条件运算符'],
      ['简述线性表顺序存储的优缺点。', '随机存取快；插入删除需移动大量元素。', '线性表'],
    ],
  },
};

const subjectBank: Record<string, string> = { yingyu: 'english', cet4: 'english' };

function rotate<T>(list: T[], by: number, count: number): T[] {
  return Array.from({ length: count }, (_, i) => list[(i + by) % list.length]);
}

/** The sections of a generated paper for `subject`, the `place`-th such paper. */
export function generatedSections(subject: string, place: number): DemoSection[] {
  const bank = banks[subjectBank[subject] ?? subject] ?? banks.gaoshu;
  const labels = 'ABCD';
  const choice: DemoQuestion[] = rotate(bank.choice, place, 5).map(([stem, options, answer, analysis, points], i) =>
    q(
      `<p>${stem}</p>`,
      options,
      `<p>${labels[answer]}</p>`,
      `<p>${analysis}</p>`,
      `<p>${points}</p>`,
      1 + ((i + place) % 4),
    ),
  );
  const judge = rotate(bank.judge, place, 3).map(([statement, right, analysis, points], i) =>
    q(
      `<p>判断正误：${statement}</p>`,
      ['正确', '错误'],
      `<p>${right ? 'A（正确）' : 'B（错误）'}</p>`,
      `<p>${analysis}</p>`,
      `<p>${points}</p>`,
      1 + ((i + place) % 3),
    ),
  );
  const short = rotate(bank.short, place, 2).map(([stem, answer, points], i) =>
    q(
      `<p>${stem}</p>`,
      undefined,
      `<p>${answer}</p>`,
      `<p>参考答案如上，答出要点即可得分。</p>`,
      `<p>${points}</p>`,
      3 + (i % 2),
    ),
  );
  return [
    { name: '单项选择题', score: 2, questions: choice },
    { name: '判断题', score: 1, questions: judge },
    { name: '简答题', score: 10, questions: short },
  ];
}
