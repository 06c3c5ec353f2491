// An English final paper: listening with audio, vocabulary and grammar, reading, translation.
import { q, type DemoPaper } from './types';

function rainyStreet(): string {
  const drops = Array.from({ length: 28 }, (_, i) => {
    const x = 12 + ((i * 37) % 276);
    const y = 10 + ((i * 53) % 120);
    return `<line x1="${x}" y1="${y}" x2="${x - 4}" y2="${y + 12}" stroke="#6af" stroke-width="2"/>`;
  }).join('');
  return (
    `<rect width="300" height="200" fill="#dde6ee"/>${drops}` +
    `<rect x="0" y="160" width="300" height="40" fill="#889"/>` +
    `<path d="M120 110 Q150 70 180 110 Z" fill="#e65"/><line x1="150" y1="110" x2="150" y2="160" stroke="#333" stroke-width="3"/>` +
    `<circle cx="150" cy="125" r="9" fill="#fc9"/><rect x="142" y="134" width="16" height="26" fill="#39f"/>` +
    `<text x="150" y="190" font-size="14" text-anchor="middle" fill="#fff">A Rainy Morning</text>`
  );
}

const dialogue = (n: number) => `<p>听下面的对话，回答第${n}小题。对话读两遍。</p>`;

const passage =
  '<p><b>Passage</b></p><p>Every morning Li Ming takes the bus to the university. Last Monday it was raining heavily, and the bus was twenty minutes late. Instead of waiting, Li Ming decided to walk. He arrived at the classroom wet but on time, and his teacher praised him for being punctual. Since then, Li Ming has always kept an umbrella in his schoolbag.</p>';

export const yingyuPaper: DemoPaper = {
  bookKey: 'yingyu-zhenti',
  index: 0,
  preface:
    '<p>本试卷为大学英语(一)期末考试A卷，满分100分，考试时间120分钟。</p><p>听力部分带有录音：点击题目上方的播放器即可收听。阅读与翻译部分请先独立完成，再查看解析。</p>',
  sections: [
    {
      name: '听力理解',
      score: 1,
      questions: [
        q(
          `${dialogue(1)}<p>Where does the conversation most probably take place?</p>`,
          ['In a library.', 'In a restaurant.', 'In a hospital.', 'In a bank.'],
          '<p>B</p>',
          "<p>原文：W: Are you ready to order, sir? M: Yes, I'd like the fish and a cup of tea. 由 order、fish 可知在餐馆。</p>",
          '<p>听力：场景判断</p>',
          1,
          { audio: { hz: 440, seconds: 3 } },
        ),
        q(
          `${dialogue(2)}<p>What time will the man meet the woman?</p>`,
          ['At 7:00.', 'At 7:30.', 'At 8:00.', 'At 8:30.'],
          '<p>C</p>',
          "<p>原文：M: Shall we meet at seven thirty? W: I'm afraid I can't make it before eight. M: OK, eight then. 最终时间为 8:00。</p>",
          '<p>听力：数字与时间</p>',
          2,
          { audio: { hz: 523, seconds: 3 } },
        ),
        q(
          `${dialogue(3)}<p>What is the woman going to do this weekend?</p>`,
          ['Visit her parents.', 'Go hiking.', 'Study for an exam.', 'Watch a film.'],
          '<p>C</p>',
          "<p>原文：W: I'd love to go hiking with you, but I have a big exam on Monday. 可知她要备考。</p>",
          '<p>听力：转折信息</p>',
          2,
          { audio: { hz: 587, seconds: 3 } },
        ),
        q(
          `${dialogue(4)}<p>How does the man feel about the new job?</p>`,
          ['Excited.', 'Worried.', 'Bored.', 'Angry.'],
          '<p>A</p>',
          "<p>原文：M: I can't wait to start! The work sounds really interesting. 表达期待兴奋。</p>",
          '<p>听力：态度判断</p>',
          2,
          { audio: { hz: 659, seconds: 3 } },
        ),
      ],
    },
    {
      name: '词汇与语法',
      score: 1,
      questions: [
        q(
          '<p>She has been learning English ________ she was ten years old.</p>',
          ['for', 'since', 'when', 'until'],
          '<p>B</p>',
          '<p>现在完成进行时与 since 引导的时间状语从句连用，表示“自从……以来”。</p>',
          '<p>现在完成进行时；since 的用法</p>',
          2,
        ),
        q(
          '<p>The teacher asked us ________ late for class again.</p>',
          ['not be', 'not to be', 'to not being', "don't be"],
          '<p>B</p>',
          '<p>ask sb. (not) to do sth.，不定式的否定形式是 not to do。</p>',
          '<p>不定式的否定</p>',
          2,
        ),
        q(
          '<p>This is the village ________ my grandfather was born.</p>',
          ['which', 'that', 'where', 'what'],
          '<p>C</p>',
          '<p>先行词 village 在从句中作地点状语，用关系副词 where。</p>',
          '<p>定语从句；关系副词</p>',
          3,
        ),
        q(
          '<p>If I ________ you, I would accept the offer.</p>',
          ['am', 'was', 'were', 'be'],
          '<p>C</p>',
          '<p>与现在事实相反的虚拟语气，be 动词一律用 were。</p>',
          '<p>虚拟语气</p>',
          3,
        ),
      ],
    },
    {
      name: '阅读理解',
      score: 2,
      questions: [
        q(
          `${passage}{figure}<p>Why did Li Ming walk to the university last Monday?</p>`,
          ['He missed the bus.', 'The bus was late.', 'He wanted to exercise.', 'His friend asked him to.'],
          '<p>B</p>',
          '<p>由 the bus was twenty minutes late. Instead of waiting, Li Ming decided to walk 可知。</p>',
          '<p>阅读：细节理解</p>',
          2,
          { figure: { width: 300, height: 200, body: rainyStreet() } },
        ),
        q(
          `${passage}<p>What did the teacher praise Li Ming for?</p>`,
          ['Being clever.', 'Being punctual.', 'Being helpful.', 'Being polite.'],
          '<p>B</p>',
          '<p>原文 his teacher praised him for being punctual。</p>',
          '<p>阅读：细节理解</p>',
          1,
        ),
        q(
          `${passage}<p>What can we infer from the last sentence?</p>`,
          [
            'Li Ming likes rainy days.',
            'Li Ming learned from the experience.',
            'Li Ming lost his umbrella.',
            'Li Ming will never take the bus again.',
          ],
          '<p>B</p>',
          '<p>从此总在书包里放一把伞，说明他从这次经历中吸取了教训。</p>',
          '<p>阅读：推理判断</p>',
          3,
        ),
      ],
    },
    {
      name: '翻译',
      score: 5,
      questions: [
        q(
          '<p>将下列句子译成英语：</p><p>坚持每天阅读，你的英语水平一定会提高。</p>',
          undefined,
          '<p>If you keep reading every day, your English will certainly improve.</p>',
          '<p>“坚持做某事”译为 keep doing；“一定会”可用 certainly / surely；也可译为 Keep reading every day, and your English will surely improve.（祈使句 + and）。</p>',
          '<p>汉译英；keep doing；祈使句 + and 结构</p>',
          3,
        ),
      ],
    },
  ],
};
