import type { CatalogueMockTest, CatalogueQuestion } from '../catalogue/types.js';

/** Question text, the correct answer, three wrong ones, the worked solution, and the topic when the item knows its own. */
export type Item = [text: string, correct: string, wrong1: string, wrong2: string, wrong3: string, explanation: string, topic?: string];

/** One topic for every question of a test, or one per question in test order. */
export type Topics = string | readonly string[];

export type Marking = { marks: number; negative: number };

const NUMBER = /-?\d+(\.\d+)?/g;

/** The option's value when it is one number in a shared wording ("Rs. 40", "6 days"). */
function numericParts(option: string): { value: number; wording: string } | undefined {
  const numbers = option.match(NUMBER);
  if (numbers?.length !== 1) return undefined;
  return { value: Number(numbers[0]), wording: option.replace(NUMBER, '#') };
}

function arrange(correct: string, wrong: string[], index: number): string[] {
  const options = [correct, ...wrong];
  const parts = options.map(numericParts);
  // Numeric choices read best in ascending order; others get the answer at a varying place.
  const isNumeric = parts.every((part) => part !== undefined && part.wording === parts[0]?.wording);
  if (isNumeric) {
    const value = (option: string): number => numericParts(option)?.value ?? 0;
    return options.sort((a, b) => value(a) - value(b));
  }
  const at = (index * 7 + 2) % options.length;
  const rest = [...wrong];
  rest.splice(at, 0, correct);
  return rest;
}

export function question(item: Item, index: number, marking: Marking, topic: string): CatalogueQuestion {
  const [text, correct, first, second, third, explanation] = item;
  return {
    question_text: text,
    options: arrange(correct, [first, second, third], index),
    correct_answer: correct,
    marks: marking.marks,
    negative_marks: marking.negative,
    explanation,
    topic,
  };
}

export function mockTest(title: string, durationMinutes: number, marking: Marking, items: Item[], topics: Topics = []): CatalogueMockTest {
  const topicAt = (item: Item, i: number): string => {
    const topic = item[6] ?? (typeof topics === 'string' ? topics : topics[i]);
    if (topic === undefined) throw new Error(`${title}: question ${i + 1} has no topic`);
    return topic;
  };
  return {
    title,
    duration_minutes: durationMinutes,
    negative_marking: marking.negative,
    questions: items.map((item, i) => question(item, i, marking, topicAt(item, i))),
  };
}
