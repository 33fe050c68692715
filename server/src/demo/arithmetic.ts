/*
 * Turns a seed and a list of topics into multiple-choice items. One generator serves the whole
 * run: a template draws its numbers and returns a problem, then toItem draws three wrong answers
 * from the same sequence. Each draw moves that sequence on, so adding, removing or reordering a
 * draw changes the questions after it.
 */
import type { Item } from './build.js';

// Arithmetic questions generated from a fixed seed, so every fresh database
// gets the same tests.

type Random = { int(min: number, max: number): number; pick<T>(list: readonly T[]): T };

/**
 * The state lives in the closure, so two generators with the same seed give the same sequence and
 * don't disturb each other.
 */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The >>> 0 turns the signed result of the bit operations unsigned, so dividing by 2^32 gives
    // a value from 0 up to but not including 1. Both methods below need that to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    // Both ends are included: int(2, 5) scales by 4 and gives 2, 3, 4 or 5.
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)] as (typeof list)[number],
  };
}

type Problem = { text: string; answer: number; step: number; format?: (n: number) => string; explanation: string };

function toItem({ text, answer, step, format = String, explanation }: Problem, random: Random, topic: string): Item {
  const wrong = new Set<number>();
  const offsets = [-3, -2, -1, 1, 2, 3];
  // For a positive answer the three positive offsets are always usable, so the loop ends as long
  // as step is above zero. A profit answer of 10 with step 5 loses offsets -2 and -3 (0 and -5),
  // leaving 5, 15, 20 and 25 to pick from; the set ignores repeats.
  while (wrong.size < 3) {
    const candidate = answer + random.pick(offsets) * step;
    if (candidate > 0 && candidate !== answer) wrong.add(candidate);
  }
  // Wrong answers share the format of the right one, so arrange in build.ts finds the same wording
  // around each number and can sort the options.
  const [a, b, c] = [...wrong].map(format) as [string, string, string];
  return [text, format(answer), a, b, c, explanation, topic];
}

const rupees = (n: number): string => `Rs. ${n}`;

/**
 * About a tenth of the answer: 450 gives 45, while 2 would round to 0 and is raised to 1.
 */
const step = (answer: number): number => Math.max(1, Math.round(answer / 10));

const TEMPLATES = {
  percentage: (r: Random): Problem => {
    const percent = r.pick([5, 10, 15, 20, 25, 40, 60, 75]);
    // A multiple of 20 times a percentage divisible by 5 is a multiple of 100, which keeps the
    // answer whole: 5% of 40 is 200 / 100 = 2.
    const base = r.int(2, 30) * 20;
    const answer = (percent * base) / 100;
    return {
      text: `What is ${percent}% of ${base}?`,
      answer,
      step: step(answer),
      explanation: `${percent}% of ${base} = ${percent}/100 × ${base} = ${answer}.`,
    };
  },
  profit: (r: Random): Problem => {
    const cost = r.int(2, 20) * 100;
    const profit = r.pick([10, 20, 25, 30, 50]);
    const price = cost + (cost * profit) / 100;
    return {
      text: `An article bought for Rs. ${cost} is sold for Rs. ${price}. What is the profit percentage?`,
      answer: profit,
      step: 5,
      format: (n) => `${n}%`,
      explanation: `Profit = selling price − cost price = ${price} − ${cost} = Rs. ${price - cost}. Profit % = profit ÷ cost price × 100 = ${price - cost} ÷ ${cost} × 100 = ${profit}%.`,
    };
  },
  interest: (r: Random): Problem => {
    const principal = r.int(2, 20) * 500;
    const rate = r.pick([4, 5, 6, 8, 10, 12]);
    const years = r.int(2, 5);
    const answer = (principal * rate * years) / 100;
    return {
      text: `What is the simple interest on Rs. ${principal} at ${rate}% a year for ${years} years?`,
      answer,
      step: step(answer),
      format: rupees,
      explanation: `Simple interest = principal × rate × time ÷ 100 = ${principal} × ${rate} × ${years} ÷ 100 = Rs. ${answer}.`,
    };
  },
  speed: (r: Random): Problem => {
    const speed = r.int(4, 18) * 5;
    const hours = r.int(2, 6);
    return {
      text: `A train covers ${speed * hours} km in ${hours} hours. What is its speed?`,
      answer: speed,
      step: 5,
      format: (n) => `${n} km/h`,
      explanation: `Speed = distance ÷ time = ${speed * hours} km ÷ ${hours} h = ${speed} km/h.`,
    };
  },
  work: (r: Random): Problem => {
    // Pairs whose combined time is a whole number of days, so together they do 1/n of the job a day.
    const [a, b] = r.pick([[6, 3], [12, 6], [10, 15], [20, 30], [12, 4], [24, 12], [18, 9], [40, 10], [36, 12]] as const);
    return {
      text: `A can finish a job in ${a} days and B in ${b} days. How many days do they take working together?`,
      answer: (a * b) / (a + b),
      step: 1,
      format: (n) => `${n} days`,
      explanation: `In one day A does 1/${a} of the job and B does 1/${b}. Together they do 1/${a} + 1/${b} = ${a + b}/${a * b} = 1/${(a * b) / (a + b)} of it a day, so they need ${(a * b) / (a + b)} days.`,
    };
  },
  average: (r: Random): Problem => {
    const mean = r.int(10, 60);
    const near = r.int(1, 9);
    // far starts above the largest near, so the five values differ. Their offsets cancel out,
    // which makes the sum exactly 5 × mean.
    const far = r.int(10, 9 + near);
    const values = [mean - near, mean + far, mean, mean + near, mean - far];
    return {
      text: `What is the average of ${values.join(', ')}?`,
      answer: mean,
      step: 1,
      explanation: `Average = sum ÷ count = (${values.join(' + ')}) ÷ ${values.length} = ${mean * values.length} ÷ ${values.length} = ${mean}.`,
    };
  },
  ratio: (r: Random): Problem => {
    const [a, b] = r.pick([[2, 3], [3, 5], [4, 5], [5, 7], [3, 7]] as const);
    // One part of the sum, and also the step, so wrong answers are whole parts too. At 2:3 with
    // unit 30, Q gets 90 of 150, and offset -1 gives 60, which is P's share.
    const unit = r.int(3, 30) * 10;
    return {
      text: `Rs. ${(a + b) * unit} is divided between P and Q in the ratio ${a}:${b}. What is Q's share?`,
      answer: b * unit,
      step: unit,
      format: rupees,
      explanation: `The ratio ${a}:${b} splits the sum into ${a} + ${b} = ${a + b} equal parts, and Q gets ${b} of them: ${b}/${a + b} × ${(a + b) * unit} = Rs. ${b * unit}.`,
    };
  },
  squares: (r: Random): Problem => {
    const n = r.int(11, 29);
    const m = r.int(2, n - 2);
    return {
      text: `What is ${n}² − ${m}²?`,
      answer: n * n - m * m,
      step: 2 * m,
      explanation: `a² − b² = (a − b)(a + b), so ${n}² − ${m}² = (${n} − ${m}) × (${n} + ${m}) = ${n - m} × ${n + m} = ${n * n - m * m}.`,
    };
  },
} satisfies Record<string, (random: Random) => Problem>;

export type Topic = keyof typeof TEMPLATES;
export const ALL_TOPICS = Object.keys(TEMPLATES) as Topic[];

/** The name a student knows each kind of problem by. */
const TOPIC_NAMES: Record<Topic, string> = {
  percentage: 'Percentages',
  profit: 'Profit and Loss',
  interest: 'Simple Interest',
  speed: 'Speed and Distance',
  work: 'Time and Work',
  average: 'Averages',
  ratio: 'Ratio and Proportion',
  squares: 'Algebra',
};

/** Questions cycling through the given topics. */
export function arithmeticItems(count: number, seed: number, topics: readonly Topic[] = ALL_TOPICS): Item[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, i) => {
    // With an empty list, i % 0 is NaN and the lookup undefined, so each question falls back to
    // percentages.
    const topic = topics[i % topics.length] ?? 'percentage';
    return toItem(TEMPLATES[topic](random), random, TOPIC_NAMES[topic]);
  });
}
