/*
 * Joins the four exams, each built when its own module loads, into one catalogue whose order is
 * the array's.
 */
import type { Catalogue } from '../catalogue/types.js';
import { englishLanguage } from './english-language.js';
import { generalStudies } from './general-studies.js';
import { logicalReasoning } from './logical-reasoning.js';
import { quantitativeAptitude } from './quantitative-aptitude.js';

export const demoCatalogue: Catalogue = {
  exams: [generalStudies, logicalReasoning, englishLanguage, quantitativeAptitude],
};
