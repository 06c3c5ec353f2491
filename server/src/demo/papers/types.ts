// The shape of a demo paper: sections of questions, each with its options, answer and analysis.

export interface DemoQuestion {
  /** Stem markup; "{figure}" stands where the question's figure goes. */
  stem: string;
  /** Option texts, labelled A, B, C ... in order; none for questions without options. */
  options?: string[];
  answer: string;
  analysis: string;
  points: string;
  /** 1 (easy) to 5 (hard). */
  difficulty: number;
  /** A drawn figure shown inside the stem (SVG body, drawn on a canvas of width x height). */
  figure?: { width: number; height: number; body: string };
  /** A short audio clip for listening questions: its tone and length. */
  audio?: { hz: number; seconds: number };
}

export interface DemoSection {
  name: string;
  score: number;
  questions: DemoQuestion[];
}

export interface DemoPaper {
  bookKey: string;
  index: number;
  preface?: string;
  sections: DemoSection[];
}

export function q(
  stem: string,
  options: string[] | undefined,
  answer: string,
  analysis: string,
  points: string,
  difficulty: number,
  extra: Pick<DemoQuestion, 'figure' | 'audio'> = {},
): DemoQuestion {
  return { stem, options, answer, analysis, points, difficulty, ...extra };
}
