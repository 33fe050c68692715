// The shape of a catalogue file and of the built-in demo catalogue.

export type CatalogueQuestion = {
  question_text: string;
  options: string[];
  correct_answer: string;
  marks: number;
  negative_marks: number;
};

export type CatalogueMockTest = {
  title: string;
  duration_minutes: number;
  /** Marks deducted per wrong answer, as shown on the test card. */
  negative_marking: number;
  questions: CatalogueQuestion[];
};

export type CatalogueExam = {
  name: string;
  /** File name under static/logos, e.g. "general-studies.png". */
  logo: string;
  mock_tests: CatalogueMockTest[];
};

export type Catalogue = {
  exams: CatalogueExam[];
};
