/*
 * Builds a ten-question test in which some questions come with a drawing. Each entry pairs an item
 * with an optional figure; mockTest receives the items alone, and the figures are merged into the
 * finished questions afterwards by position. That works because mockTest keeps the order of its
 * items.
 */
import type { CatalogueMockTest } from '../catalogue/types.js';
import { mockTest, type Item } from './build.js';

// Each drawing is made by scripts/make-diagrams.ts into static/diagrams/.
type Figure = { image: string; image_alt: string };

/**
 * The text names the two given sides but not the answer, 10.
 */
const triangle: Figure = {
  image: 'diagrams/right-triangle.svg',
  image_alt: 'A right triangle whose two shorter sides are 6 and 8; the longest side is marked with a question mark',
};
/**
 * 18 counts the students who play only cricket, so the cricket question needs 18 + 7 = 25.
 */
const venn: Figure = {
  image: 'diagrams/sports-venn.svg',
  image_alt: 'Two overlapping circles: 18 students play only cricket, 7 play both cricket and football, 11 play only football',
};
/**
 * Two questions read these figures: the rise from 50 to 70, and the five-year total of 280.
 * Changing a bar means changing both the text here and their answers.
 */
const bars: Figure = {
  image: 'diagrams/sales-bars.svg',
  image_alt: 'Bar chart of cars sold in thousands: 2021 40, 2022 55, 2023 50, 2024 70, 2025 65',
};
const clock: Figure = { image: 'diagrams/clock-face.svg', image_alt: 'A clock face showing 3 o’clock' };
/**
 * A radius of 7 cancels the 7 in π = 22/7, so area and circumference come out whole: 154 and 44.
 */
const circle: Figure = { image: 'diagrams/circle-radius.svg', image_alt: 'A circle with its radius drawn and marked 7 cm' };

/**
 * The correct answer comes first here, but its place on screen is decided by arrange, which sorts
 * these numeric options: 10, 12, 14, 11 is shown as 10, 11, 12, 14.
 */
const items: Array<[Item, Figure?]> = [
  [['In the right triangle shown, what is the length of the side marked “?”', '10', '12', '14', '11',
    'By Pythagoras, the longest side squared is 6² + 8² = 36 + 64 = 100, so the side is √100 = 10.'], triangle],
  [['The diagram shows which students of a class play cricket, football or both. How many play cricket?', '25', '18', '32', '36',
    'Cricket players are those who play only cricket and those who play both: 18 + 7 = 25.'], venn],
  [['By what percentage did car sales rise from 2023 to 2024 in the chart shown?', '40%', '20%', '28%', '35%',
    'Sales went from 50 to 70 thousand, a rise of 20 on 50: 20 ÷ 50 × 100 = 40%.'], bars],
  [['What is the angle between the hands of the clock shown?', '90°', '60°', '120°', '75°',
    'At 3 o’clock the hour hand is on 3 and the minute hand on 12: three of the twelve 30° gaps, 3 × 30° = 90°.'], clock],
  [['What is the area of the circle shown? (Take π = 22/7.)', '154 cm²', '44 cm²', '144 cm²', '308 cm²',
    'Area = πr² = 22/7 × 7 × 7 = 154 cm².'], circle],
  [['What was the average number of cars sold a year over the five years in the chart?', '56 thousand', '55 thousand', '58 thousand', '60 thousand',
    'The total is 40 + 55 + 50 + 70 + 65 = 280 thousand; 280 ÷ 5 = 56 thousand a year.'], bars],
  [['What is the circumference of the circle shown? (Take π = 22/7.)', '44 cm', '22 cm', '154 cm', '49 cm',
    'Circumference = 2πr = 2 × 22/7 × 7 = 44 cm.'], circle],
  [['A rectangle is 12 cm long and 5 cm wide. How long is its diagonal?', '13 cm', '17 cm', '15 cm', '11 cm',
    'The diagonal is the long side of a right triangle with sides 12 and 5: √(144 + 25) = √169 = 13 cm.']],
  [['The angles of a triangle are in the ratio 2 : 3 : 4. What is the largest angle?', '80°', '60°', '90°', '100°',
    'The angles add up to 180°, in 2 + 3 + 4 = 9 parts of 20° each; the largest is 4 × 20° = 80°.']],
  [['A square has a perimeter of 36 cm. What is its area?', '81 cm²', '36 cm²', '72 cm²', '144 cm²',
    'Each side is 36 ÷ 4 = 9 cm, so the area is 9 × 9 = 81 cm².']],
];

/**
 * Topics match the items by position, so an inserted item needs its topic at the same place. A
 * list that is too short makes mockTest throw while this module loads.
 */
const test = mockTest('Figures and Charts', 15, { marks: 2, negative: 0.5 }, items.map(([item]) => item), [
  'Geometry', 'Sets', 'Data Interpretation', 'Clocks', 'Mensuration',
  'Data Interpretation', 'Mensuration', 'Geometry', 'Geometry', 'Mensuration',
]);
/**
 * Spreading an undefined figure adds nothing, so the last three questions get no image fields.
 */
export const figuresAndCharts: CatalogueMockTest = {
  ...test,
  questions: test.questions.map((question, i) => ({ ...question, ...items[i]?.[1] })),
};
