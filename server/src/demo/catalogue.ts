import type { Catalogue } from '../catalogue/types.js';
import { englishLanguage } from './english-language.js';
import { generalStudies } from './general-studies.js';
import { liveExam } from './live-test.js';
import { logicalReasoning } from './logical-reasoning.js';
import { quantitativeAptitude } from './quantitative-aptitude.js';

/** The practice exams, then the live test's exam, whose window is set from `start`. */
export function demoCatalogue(start: Date): Catalogue {
  return { exams: [generalStudies, logicalReasoning, englishLanguage, quantitativeAptitude, liveExam(start)] };
}
