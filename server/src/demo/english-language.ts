/*
 * Holds the English exam as hand-written rows, which mockTest turns into finished questions once,
 * when the module loads. In each row the second string is the correct answer and the next three
 * are wrong ones, so swapping them changes the marking and not just the display. The order shown
 * comes from arrange in build.ts, which uses the row's index within its own test.
 */
import type { CatalogueExam } from '../catalogue/types.js';
import { mockTest } from './build.js';

/**
 * No option here contains a digit, so arrange skips its numeric sort and puts the answer at (index
 * * 7 + 2) % 4, giving places 2, 1, 0, 3 and then repeating. Row 0 of the first test becomes
 * Scarce, Rare, Plentiful, Tiny, and row 1 becomes Old, Modern, Historic, Aged. Inserting or
 * moving a row therefore shifts the answer's place in the rows after it. The answer is stored as
 * text, so a wrong option must not repeat its wording. Full marks are 10, 20 and 30 for the three
 * tests.
 */
export const englishLanguage: CatalogueExam = {
  name: 'English Language',
  logo: 'english-language.png',
  mock_tests: [
    mockTest('Synonyms and Antonyms', 10, { marks: 1, negative: 0.25 }, [
      ['Choose the synonym of "Abundant".', 'Plentiful', 'Scarce', 'Rare', 'Tiny'],
      ['Choose the antonym of "Ancient".', 'Modern', 'Old', 'Historic', 'Aged'],
      ['Choose the synonym of "Candid".', 'Frank', 'Secretive', 'Shy', 'Cunning'],
      ['Choose the antonym of "Generous".', 'Stingy', 'Kind', 'Liberal', 'Giving'],
      ['Choose the synonym of "Diligent".', 'Hard-working', 'Lazy', 'Careless', 'Idle'],
      ['Choose the antonym of "Transparent".', 'Opaque', 'Clear', 'Glassy', 'Visible'],
      ['Choose the synonym of "Obsolete".', 'Outdated', 'Modern', 'Popular', 'Current'],
      ['Choose the antonym of "Expand".', 'Contract', 'Enlarge', 'Extend', 'Spread'],
      ['Choose the synonym of "Benevolent".', 'Kind', 'Cruel', 'Greedy', 'Harsh'],
      ['Choose the antonym of "Humble".', 'Arrogant', 'Modest', 'Meek', 'Simple'],
    ]),
    mockTest('Grammar and Usage', 15, { marks: 2, negative: 0.5 }, [
      ['Choose the correct sentence.', 'She doesn\'t like tea.', 'She don\'t like tea.', 'She not like tea.', 'She doesn\'t likes tea.'],
      ['He has been living here ___ 2015.', 'since', 'for', 'from', 'by'],
      ['I prefer tea ___ coffee.', 'to', 'than', 'over', 'from'],
      ['She is ___ honest woman.', 'an', 'a', 'the', 'no article'],
      ['Choose the passive form of "The cat chased the mouse."', 'The mouse was chased by the cat.', 'The mouse is chased by the cat.', 'The mouse had chased the cat.', 'The cat was chased by the mouse.'],
      ['Neither the teacher nor the students ___ present.', 'were', 'was', 'is', 'has'],
      ['What is the plural of "criterion"?', 'criteria', 'criterions', 'criterias', 'criterion'],
      ['If I ___ you, I would apologise.', 'were', 'was', 'am', 'be'],
      ['Which word is the adverb in "She sang beautifully at the concert"?', 'beautifully', 'sang', 'concert', 'she'],
      ['The train ___ before we reached the station.', 'had left', 'has left', 'leaves', 'was leaving'],
    ]),
    mockTest('Idioms and One-Word Substitution', 25, { marks: 2.5, negative: 0.5 }, [
      ['"A piece of cake" means', 'Something very easy', 'A small reward', 'A sweet dish', 'A sudden surprise'],
      ['"To burn the midnight oil" means', 'To work late into the night', 'To waste money', 'To start a fire', 'To wake up early'],
      ['"To let the cat out of the bag" means', 'To reveal a secret', 'To free a pet', 'To cause trouble', 'To travel abroad'],
      ['"Once in a blue moon" means', 'Very rarely', 'Every month', 'At night', 'Very often'],
      ['"To hit the nail on the head" means', 'To describe exactly what is right', 'To hurt oneself', 'To build something', 'To act angrily'],
      ['"To beat around the bush" means', 'To avoid the main point', 'To do gardening', 'To search everywhere', 'To win easily'],
      ['One who does not believe in God', 'Atheist', 'Theist', 'Pilgrim', 'Agnostic'],
      ['A person who speaks many languages', 'Polyglot', 'Linguist', 'Bilingual', 'Translator'],
      ['A place where bees are kept', 'Apiary', 'Aviary', 'Aquarium', 'Granary'],
      ['An extreme fear of heights', 'Acrophobia', 'Claustrophobia', 'Hydrophobia', 'Agoraphobia'],
      ['Government by the people', 'Democracy', 'Monarchy', 'Autocracy', 'Oligarchy'],
      ['A speech delivered without preparation', 'Extempore', 'Monologue', 'Soliloquy', 'Dialogue'],
    ]),
  ],
};
