/*
 * Holds the reasoning exam as hand-written rows that pass through mockTest when the module loads.
 * Unlike a purely verbal paper, it mixes number and word options, so arrange in build.ts picks the
 * layout row by row: four options that each hold one number in the same wording are sorted
 * ascending, and other rows get the answer at a place computed from the index. The wording of the
 * options thus decides the order shown.
 */
import type { CatalogueExam } from '../catalogue/types.js';
import { mockTest } from './build.js';

/**
 * In the first series the options become 40, 42, 44, 48, while the letter row at index 11 places O
 * at (77 + 2) % 4 = 3, after M, N, P. Codes such as 2-12-21-5 contain several numbers, so they are
 * not sorted. Distances like "5 km" share one wording and sort to 1, 5, 6, 7 km, but "3 km east"
 * and "3 km west" differ in wording and keep the index rule. The last test sets negative to 0, so
 * both the test and its questions carry no penalty. Full marks are 12, 24 and 10.
 */
export const logicalReasoning: CatalogueExam = {
  name: 'Logical Reasoning',
  logo: 'logical-reasoning.png',
  mock_tests: [
    mockTest('Number Series', 10, { marks: 1, negative: 0.25 }, [
      ['Find the next number: 2, 6, 12, 20, 30, ?', '42', '40', '44', '48'],
      ['Find the next number: 3, 9, 27, 81, ?', '243', '162', '216', '324'],
      ['Find the next number: 1, 4, 9, 16, 25, ?', '36', '30', '35', '49'],
      ['Find the next number: 5, 11, 23, 47, ?', '95', '94', '96', '99'],
      ['Find the next number: 2, 3, 5, 7, 11, 13, ?', '17', '15', '16', '19'],
      ['Find the next number: 100, 96, 88, 76, ?', '60', '58', '62', '64'],
      ['Find the next number: 1, 1, 2, 3, 5, 8, ?', '13', '11', '12', '14'],
      ['Find the next number: 7, 14, 28, 56, ?', '112', '84', '98', '120'],
      ['Find the next number: 4, 7, 12, 19, 28, ?', '39', '36', '37', '41'],
      ['Find the next number: 1, 8, 27, 64, ?', '125', '81', '100', '128'],
      ['Find the next number: 240, 120, 40, 10, ?', '2', '1', '4', '5'],
      ['Find the next letter: A, C, F, J, ?', 'O', 'M', 'N', 'P'],
    ]),
    mockTest('Coding and Analogies', 15, { marks: 2, negative: 0.5 }, [
      ['If CAT is coded as DBU, how is DOG coded?', 'EPH', 'EPG', 'DPH', 'FQI'],
      ['If MANGO is written as NBOHP, how is APPLE written?', 'BQQMF', 'BQQLF', 'ZOOKD', 'BPQMF'],
      ['If RED is coded as 18-5-4, how is BLUE coded?', '2-12-21-5', '2-11-21-5', '3-12-21-5', '2-12-20-5'],
      ['Book is to Author as Painting is to', 'Painter', 'Canvas', 'Brush', 'Gallery'],
      ['Doctor is to Hospital as Teacher is to', 'School', 'Student', 'Book', 'Office'],
      ['Which word does not belong with the others?', 'Carrot', 'Apple', 'Mango', 'Banana'],
      ['Which number does not belong: 8, 27, 64, 100?', '100', '8', '27', '64'],
      ['If ROSE is written as TQUG, how is LILY written?', 'NKNA', 'NKNZ', 'MJMZ', 'NJNA'],
      ['Finger is to Hand as Toe is to', 'Foot', 'Leg', 'Knee', 'Nail'],
      ['"sky is blue" is coded "la pa ta" and "blue is sea" is coded "pa ta ma". What is the code for "sky"?', 'la', 'pa', 'ta', 'ma'],
      ['Which shape does not belong with the others?', 'Cube', 'Triangle', 'Square', 'Circle'],
      ['Bird is to Flock as Fish is to', 'School', 'Herd', 'Pack', 'Swarm'],
    ]),
    mockTest('Relations and Directions', 20, { marks: 1, negative: 0 }, [
      ['Pointing to a man, Riya says, "He is the son of my grandfather\'s only son." How is he related to Riya?', 'Brother', 'Cousin', 'Uncle', 'Nephew'],
      ['A is B\'s sister. C is B\'s mother. D is C\'s father. How is A related to D?', 'Granddaughter', 'Daughter', 'Niece', 'Grandmother'],
      ['P is the brother of Q, and Q is the daughter of R. How is P related to R?', 'Son', 'Brother', 'Nephew', 'Father'],
      ['Ravi walks 5 km north, turns right and walks 3 km, then turns right and walks 5 km. Where is he from the start?', '3 km east', '3 km west', '5 km north', '8 km east'],
      ['Facing north, a man turns 90 degrees clockwise and then 180 degrees anticlockwise. Which way does he face?', 'West', 'North', 'East', 'South'],
      ['X\'s mother is the sister of Y\'s father. How is X related to Y?', 'Cousin', 'Brother', 'Nephew', 'Uncle'],
      ['A man walks 4 km east and then 3 km north. How far is he from where he started?', '5 km', '7 km', '1 km', '6 km'],
      ['Early in the morning Meena stands facing the sun. In which direction does her shadow fall?', 'West', 'East', 'North', 'South'],
      ['Introducing a woman, Aman says, "Her mother is the only daughter of my mother." How is Aman related to her?', 'Maternal uncle', 'Father', 'Brother', 'Grandfather'],
      ['Tina walks 10 m south, then 10 m west, then 10 m north. In which direction is her home from her now?', 'East', 'West', 'North', 'South'],
    ]),
  ],
};
