// The shape of a catalogue file and of the built-in demo catalogue, as its schema says.
import type { FromSchema } from 'json-schema-to-ts';
import type { catalogueSchema, examSchema, mockTestSchema, questionSchema } from './schema.js';

export type CatalogueQuestion = FromSchema<typeof questionSchema>;
export type CatalogueMockTest = FromSchema<typeof mockTestSchema>;
export type CatalogueExam = FromSchema<typeof examSchema>;
export type Catalogue = FromSchema<typeof catalogueSchema>;
