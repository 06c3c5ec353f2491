// A Chinese final paper: choice questions, classical poetry reading, quotations and a short essay question.
import { q, type DemoPaper } from './types';

/** A hanging scroll with the poem's title, for the poetry question. */
function scroll(): string {
  return (
    `<rect width="260" height="200" fill="#f6efe0"/>` +
    `<rect x="20" y="14" width="220" height="172" fill="#fffaf0" stroke="#a0522d" stroke-width="3"/>` +
    `<rect x="10" y="6" width="240" height="10" rx="4" fill="#8b4513"/><rect x="10" y="184" width="240" height="10" rx="4" fill="#8b4513"/>` +
    `<text x="130" y="62" font-size="22" text-anchor="middle" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, serif">春 望</text>` +
    `<text x="130" y="100" font-size="15" text-anchor="middle" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, serif">国破山河在</text>` +
    `<text x="130" y="126" font-size="15" text-anchor="middle" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, serif">城春草木深</text>` +
    `<text x="200" y="166" font-size="12" text-anchor="middle" fill="#a0522d">杜甫</text>`
  );
}

const poem =
  '<p class="zt-poem">国破山河在，城春草木深。<br>感时花溅泪，恨别鸟惊心。<br>烽火连三月，家书抵万金。<br>白头搔更短，浑欲不胜簪。</p>';

export const yuwenPaper: DemoPaper = {
  bookKey: 'yuwen-zhenti',
  index: 0,
  preface:
    '<p>本试卷为大学语文2022年春季学期期末考试真题，满分100分，考试时间120分钟。</p><p>试卷共四大题：单项选择题、古诗文阅读、名句默写与简答题。建议先独立作答，再点击“答案”查看答案与解析。</p>',
  sections: [
    {
      name: '单项选择题',
      score: 2,
      questions: [
        q(
          '下列词语中，加点字的读音全都正确的一项是（　）',
          [
            '<u>契</u>约（qì）　<u>惬</u>意（qiè）',
            '<u>粗</u>犷（guǎng）　<u>档</u>案（dǎng）',
            '<u>酝</u>酿（niàng）　<u>角</u>色（jiǎo）',
            '<u>载</u>体（zǎi）　<u>慰</u>藉（jí）',
          ],
          '<p>A</p>',
          '<p>B 项“档”应读 dàng；C 项“角色”的“角”应读 jué；D 项“载体”的“载”应读 zài，“慰藉”的“藉”应读 jiè。</p>',
          '<p>常见易错字音</p>',
          2,
        ),
        q(
          '“己所不欲，勿施于人”出自（　）',
          ['《孟子》', '《论语》', '《庄子》', '《荀子》'],
          '<p>B</p>',
          '<p>语出《论语·卫灵公》，是孔子对“恕”的解释。</p>',
          '<p>先秦诸子；《论语》名句</p>',
          1,
        ),
        q(
          '下列作品与作者对应有误的一项是（　）',
          ['《赤壁赋》——苏轼', '《师说》——韩愈', '《滕王阁序》——王勃', '《岳阳楼记》——欧阳修'],
          '<p>D</p>',
          '<p>《岳阳楼记》的作者是范仲淹；欧阳修的名篇是《醉翁亭记》。</p>',
          '<p>古代散文名篇及作者</p>',
          1,
        ),
        q(
          '下列句子中，没有语病的一项是（　）',
          [
            '通过这次读书活动，使同学们开阔了视野。',
            '能否坚持阅读，是提高语文素养的关键。',
            '他的散文风格清新，深受广大读者的喜爱。',
            '我们要认真克服并随时发现工作中的缺点。',
          ],
          '<p>C</p>',
          '<p>A 项缺主语；B 项两面对一面；D 项语序不当，应先“发现”后“克服”。</p>',
          '<p>病句辨析</p>',
          3,
        ),
        q(
          '鲁迅小说集《呐喊》中不包括下列哪一篇（　）',
          ['《狂人日记》', '《阿Q正传》', '《祝福》', '《故乡》'],
          '<p>C</p>',
          '<p>《祝福》收入小说集《彷徨》。</p>',
          '<p>现代文学常识；鲁迅作品</p>',
          2,
        ),
      ],
    },
    {
      name: '古诗文阅读',
      score: 3,
      questions: [
        q(
          `阅读杜甫《春望》，回答问题。{figure}${poem}<p>“感时花溅泪，恨别鸟惊心”一联运用的主要手法是（　）</p>`,
          ['借景抒情，移情于物', '托物言志', '用典', '对比衬托'],
          '<p>A</p>',
          '<p>诗人因感伤时事、怅恨离别，看到花开反而落泪，听到鸟鸣反而心惊，把人的感情移到花鸟之上，属于借景抒情、移情于物。</p>',
          '<p>古诗词鉴赏；表现手法</p>',
          3,
          { figure: { name: 'scroll', width: 260, height: 200, body: scroll() } },
        ),
        q(
          `${poem}<p>下列对这首诗的理解，不正确的一项是（　）</p>`,
          [
            '首联写国都沦陷、城池荒芜的景象。',
            '“家书抵万金”写出战乱中音讯难通的处境。',
            '尾联写诗人白发稀疏，表现其年老体衰、忧国思家。',
            '全诗表达了诗人对田园生活的向往。',
          ],
          '<p>D</p>',
          '<p>全诗抒发的是忧国伤时、念家悲己的感情，与田园生活无关。</p>',
          '<p>古诗词鉴赏；思想感情</p>',
          2,
        ),
        q(
          '<p>“先天下之忧而忧，后天下之乐而乐”体现了作者怎样的思想境界？</p>',
          undefined,
          '<p>以天下为己任、忧国忧民的政治抱负和博大胸怀。</p>',
          '<p>语出范仲淹《岳阳楼记》，作者借“古仁人之心”表达不以物喜、不以己悲，把国家百姓的忧乐放在个人之前的理想。</p>',
          '<p>古代散文；名句理解</p>',
          3,
        ),
      ],
    },
    {
      name: '名句默写',
      score: 2,
      questions: [
        q(
          '<p>补写出下列句子中的空缺部分：</p><p>长风破浪会有时，________________。（李白《行路难》）</p>',
          undefined,
          '<p>直挂云帆济沧海</p>',
          '<p>注意“济”“沧”的写法。</p>',
          '<p>唐诗名句默写</p>',
          1,
        ),
        q(
          '<p>补写出下列句子中的空缺部分：</p><p>但愿人长久，________________。（苏轼《水调歌头》）</p>',
          undefined,
          '<p>千里共婵娟</p>',
          '<p>“婵娟”指月亮，注意不要写成“蝉娟”。</p>',
          '<p>宋词名句默写</p>',
          1,
        ),
      ],
    },
    {
      name: '简答题',
      score: 10,
      questions: [
        q(
          '<p>结合《论语》中的相关章句，简述孔子“仁”的主要内涵。（不少于200字）</p>',
          undefined,
          '<p>要点：①“仁者爱人”，仁的核心是爱人；②“己所不欲，勿施于人”“己欲立而立人”，推己及人；③“克己复礼为仁”，以礼约束自身；④孝悌为仁之本。</p>',
          '<p>答题时应先概括“仁”的核心，再分点引用原文并加以阐释，最后可联系现实谈意义。每答出一个要点并有原文支撑得2分，语言通顺得2分。</p>',
          '<p>先秦儒家思想；《论语》</p>',
          4,
        ),
      ],
    },
  ],
};
