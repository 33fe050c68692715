/*
 * Assembles the quantitative exam from three generated tests and the one with drawings, all built
 * once when the module loads.
 */
import type { CatalogueExam } from '../catalogue/types.js';
import { arithmeticItems } from './arithmetic.js';
import { mockTest } from './build.js';
import { figuresAndCharts } from './figures.js';

/**
 * Without a topic list the questions cycle through all eight topics. The change below brings the
 * total to 15 × 1 + 15 × 2 = 45 marks.
 */
const fullLength = mockTest('Full-Length Arithmetic', 60, { marks: 1, negative: 0.25 }, arithmeticItems(30, 3003));
// The second half of the full-length paper carries double marks and penalty.
fullLength.questions = fullLength.questions.map((q, i) => (i < 15 ? q : { ...q, marks: 2, negative_marks: 0.5 }));

export const quantitativeAptitude: CatalogueExam = {
  name: 'Quantitative Aptitude',
  logo: 'quantitative-aptitude.png',
  mock_tests: [
    mockTest('Percentages, Profit and Interest', 20, { marks: 2, negative: 0.5 }, arithmeticItems(15, 1001, ['percentage', 'profit', 'interest'])),
    mockTest('Speed, Work and Averages', 30, { marks: 2.5, negative: 0.5 }, arithmeticItems(16, 2002, ['speed', 'work', 'average', 'ratio'])),
    fullLength,
    figuresAndCharts,
  ],
};
