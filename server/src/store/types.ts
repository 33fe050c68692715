import type { Catalogue } from '../catalogue/types.js';

// Everything the routes need from storage. Methods are async so that an engine
// with a network round trip can implement the same shape.

export type User = {
  id: number;
  name: string;
  email: string;
  created_at: string;
};

export type UserWithPassword = User & { password_hash: string };

export type NewUser = { name: string; email: string; password_hash: string };

export type Exam = { id: number; name: string; logo: string };

export type MockTestSummary = {
  id: number;
  title: string;
  duration_minutes: number;
  negative_marking: number;
  total_questions: number;
};

export type Question = {
  id: number;
  question_text: string;
  options: string[];
  correct_answer: string;
  marks: number;
  negative_marks: number;
};

export type Answer = { question_id: number; selected_option: string };

export type NewResult = {
  user_id: number;
  mock_id: number;
  score: number;
  total_marks: number;
  time_taken_minutes: number;
  title: string;
  answers: Answer[];
};

export type Result = Omit<NewResult, 'answers'> & { id: number; date_taken: string };

/** The client's key for one attempt, and a hash of the result it was first sent with. */
export type ResultKey = { key: string; bodyHash: string };

export type SaveOutcome =
  | { kind: 'stored'; id: number }
  /** The key was stored before with the same body: the id of that result. */
  | { kind: 'repeat'; id: number }
  /** The key was stored before with a different body. */
  | { kind: 'conflict' };

export type LoadReport = { examsAdded: number; testsAdded: number; testsSkipped: string[] };

export type Store = {
  /** True when the database was created by this open; used to seed the demo catalogue. */
  readonly isNew: boolean;
  users: {
    /** Returns null when the e-mail is already registered. */
    create(input: NewUser): Promise<User | null>;
    findByEmail(email: string): Promise<UserWithPassword | undefined>;
    findById(id: number): Promise<User | undefined>;
  };
  catalogue: {
    listExams(): Promise<Exam[]>;
    /** Undefined when the exam does not exist. */
    listMockTests(examId: number): Promise<MockTestSummary[] | undefined>;
    /** Undefined when the mock test does not exist. */
    listQuestions(mockTestId: number): Promise<Question[] | undefined>;
    /** Undefined when the mock test does not exist. */
    questionIds(mockTestId: number): Promise<number[] | undefined>;
    /** Adds exams and tests not present yet (matched by exam name, then test title). */
    load(catalogue: Catalogue): Promise<LoadReport>;
    /**
     * A number that changes whenever the catalogue does, whichever process changed it.
     * Asked before every catalogue reply is served from memory, so it must be cheap.
     */
    revision(): Promise<number>;
  };
  results: {
    /**
     * Stores a result. With a key, a user's key is stored once: a later call with
     * the same key answers 'repeat' or 'conflict' and stores nothing, even when
     * the calls race.
     */
    create(input: NewResult, key?: ResultKey): Promise<SaveOutcome>;
    listForUser(userId: number): Promise<Result[]>;
  };
  close(): Promise<void>;
};
