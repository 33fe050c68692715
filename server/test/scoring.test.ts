import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SCORING_CASES } from '@quizmora/scoring/cases';
import { disagrees, gradeAnswers } from '../src/grading/grade.js';

describe('grading by the shared rule', () => {
  // The table the app's suite runs too, here as a test's stored questions and a posted result's answers.
  for (const { name, questions, score, total } of SCORING_CASES) {
    it(name, () => {
      const key = questions.map(({ selected: _selected, ...fields }, i) => ({ id: 100 + i, ...fields }));
      // Posted in reverse order, as the app posts answers in the order they were first given.
      const answers = questions
        .flatMap(({ selected }, i) => (selected === undefined ? [] : [{ question_id: 100 + i, selected_option: selected }]))
        .reverse();
      assert.deepEqual(gradeAnswers(key, answers), { score, total });
    });
  }

  it('posted figures disagree only beyond 1e-9', () => {
    const graded = { score: 0.3, total: 3 };
    assert.equal(disagrees({ score: 0.1 + 0.2, total_marks: 3 }, graded), false);
    assert.equal(disagrees({ score: 0.3 + 2e-9, total_marks: 3 }, graded), true);
    assert.equal(disagrees({ score: 0.3, total_marks: 3.000001 }, graded), true);
  });
});
