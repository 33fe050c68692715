import type { ImportPlan } from '../catalogue/import-plan.js';
import type { Catalogue } from '../catalogue/types.js';
import type { Answer, NewResult, Question, Result, User } from './entities.js';

export type { Answer, NewResult, Question, Result, User } from './entities.js';
import type { DatabaseLimits } from './limits.js';

// Everything the routes need from storage. Methods are async so that an engine
// with a network round trip can implement the same shape.


export type UserWithPassword = User & { password_hash: string };

export type NewUser = { name: string; email: string; password_hash: string };

export type Exam = { id: number; name: string; logo: string };

/** A live test's window, ISO 8601 instants in UTC; both null for a practice test. */
export type TestWindow = { opens_at: string | null; closes_at: string | null };

export type MockTestSummary = {
  id: number;
  title: string;
  duration_minutes: number;
  negative_marking: number;
  total_questions: number;
} & TestWindow;

/** What grading a result of a test needs: its questions' keys in test order, its length and window. */
export type AnswerKey = TestWindow & {
  /** The newest catalogue correction when the key was read; a result graded with an older one is refused as stale. */
  key_version: number;
  duration_minutes: number;
  questions: Array<Pick<Question, 'id' | 'marks' | 'negative_marks' | 'correct_answer'>>;
  /** Questions an import has retired: an attempt begun before it may still answer them, and they grade nothing. */
  retired_ids: number[];
};

/** The start stamped at the user's first fetch of a live test's questions (undefined before), and whether they stored a result. */
export type AttemptState = { started_at: string | undefined; has_result: boolean };

/** Why a result is left out of its test's ranking. */
export type UnrankedReason = 'late' | 'second attempt' | 'after close';

/** The server's figures for a result, stored beside the posted ones. */
export type Grading = {
  graded_score: number;
  graded_total: number;
  /** The posted figures disagree with the graded ones. */
  is_mismatch: boolean;
  /** Null: the result may rank (as its user's first that may). */
  unranked_reason: UnrankedReason | null;
};

/** A result with the server's figures, and the key_version of the answer key they were graded with. */
export type GradedResult = NewResult & Grading & { key_version: number };

export type StoredResult = Result & Omit<Grading, 'unranked_reason'> & { unranked_reason: UnrankedReason | null };

export type ResultWithAnswers = StoredResult & { answers: Answer[] };

/** Where a score stands among the first results of a test's other takers. */
export type Standing = { takers: number; rank: number; better_than_percent: number };

/** How the first results of a test answered each of its questions, in test order. */
export type QuestionStats = {
  takers: number;
  questions: Array<{ question_id: number; right: number; wrong: number; skipped: number }>;
};

/** The first scores of a test in ten equal bins from 0 to its total, and the asking user's own first score. */
export type Distribution = {
  takers: number;
  bins: Array<{ from: number; to: number; count: number }>;
  average: number;
  top: number;
  you: number | null;
};

/** A student's first result of a test, as an export lists it. */
export type FirstResult = {
  name: string;
  email: string;
  score: number;
  graded_score: number;
  time_taken_minutes: number;
  date_taken: string;
  /** Null: the result ranks. */
  unranked_reason: UnrankedReason | null;
};

/** A user's latest result of one test: how many questions it answered. */
export type LatestAttempt = { mock_id: number; answered: number };

/** The client's key for one attempt, and a hash of the result it was first sent with. */
export type ResultKey = { key: string; bodyHash: string };

export type SaveOutcome =
  | { kind: 'stored'; id: number }
  /** The key was stored before with the same body: that result, as stored. */
  | { kind: 'repeat'; id: number; grading: Omit<Grading, 'is_mismatch'> }
  /** The key was stored before with a different body. */
  | { kind: 'conflict' }
  /** The user was removed while the post was on its way. */
  | { kind: 'unknown-user' }
  /** A catalogue load corrected the catalogue after the key it was graded with was read: grade it again. */
  | { kind: 'stale' };

export type LoadReport = {
  examsAdded: number;
  testsAdded: number;
  /** Tests already present, as "exam / title", left as they were: the same, or with other questions. */
  testsSkipped: string[];
  /** Tests already present whose answer key, marks or window the load corrected. */
  testsCorrected: string[];
  /** Stored results whose graded figures the corrections changed. */
  resultsRegraded: number;
};

/** What an import did: its plan, and how many stored results the re-grade changed. */
export type ImportReport = ImportPlan & { resultsRegraded: number };

export type ThrottleCount = { count: number; resetInMs: number };

/**
 * SQLite's `synchronous` in WAL mode: 'full' syncs the log to disk before each
 * commit returns, so an acknowledged write survives a power cut; 'normal' syncs
 * only at checkpoints, and the last commits before a cut may be lost.
 */
export type SqliteSynchronous = 'full' | 'normal';

/** Where the data lives: PostgreSQL when `databaseUrl` is set, otherwise SQLite in `dataDir`. */
export type StoreSettings = {
  dataDir: string;
  databaseUrl?: string | undefined;
  /** PostgreSQL connections per server process. */
  poolSize?: number;
  /** The most result posts committed in one transaction; 1 commits each post by itself. */
  resultBatchSize?: number;
  /** Loaded in the same step that creates the schema, so only once however many processes start. */
  seedCatalogue?: Catalogue | undefined;
  /** Told about connection failures outside any request (an idle PostgreSQL connection dropped). */
  onBackgroundError?: (error: Error) => void;
  /** Told what a migration could not do by itself (two accounts whose e-mails would merge); console.warn unless given. */
  onWarning?: (line: string) => void;
  /** SQLite only; 'full' unless given. */
  sqliteSynchronous?: SqliteSynchronous | undefined;
  /** Time limits on the database side; DEFAULT_DATABASE_LIMITS unless given. */
  limits?: DatabaseLimits | undefined;
  /** Told once when the database stops answering (with the error that showed it) and once when it answers again. */
  onAvailabilityChange?: (isAvailable: boolean, error?: unknown) => void;
};

export type Store = {
  users: {
    /** Returns null when the e-mail is already registered. */
    create(input: NewUser): Promise<User | null>;
    findByEmail(email: string): Promise<UserWithPassword | undefined>;
    findById(id: number): Promise<User | undefined>;
    /** Deletes the account with its results, in one transaction; false when there was none. */
    remove(id: number): Promise<boolean>;
    /**
     * A number that moves whenever an account is removed, whichever process removed it.
     * Asked about once a second by every process that keeps accounts in memory.
     */
    removals(): Promise<number>;
  };
  catalogue: {
    listExams(): Promise<Exam[]>;
    /** Undefined when the exam does not exist. */
    listMockTests(examId: number): Promise<MockTestSummary[] | undefined>;
    /** Undefined when the mock test does not exist. */
    listQuestions(mockTestId: number): Promise<Question[] | undefined>;
    /** Undefined when the mock test does not exist. */
    answerKey(mockTestId: number): Promise<AnswerKey | undefined>;
    /**
     * Adds exams and tests not present yet (matched by exam name, then test
     * title). A test already present with the same questions (texts and
     * options, in order) takes the file's correct answers, marks, solutions
     * and window; its stored results are graded again and its standings
     * rebuilt, in the same transaction. A test whose questions differ is left as it is.
     */
    load(catalogue: Catalogue): Promise<LoadReport>;
    /**
     * Makes the stored tests of the catalogue's exams what the catalogue says (see
     * catalogue/import-plan.ts), in one transaction; with `isDryRun`, only works out
     * what that would change. Answers the plan either way.
     */
    import(catalogue: Catalogue, isDryRun: boolean): Promise<ImportReport>;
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
     * the calls race. Posts that arrive together are committed in one transaction;
     * each call resolves once the transaction holding its post has committed, and a
     * post that fails alone (rejects) does not fail the others.
     */
    create(input: GradedResult, key?: ResultKey): Promise<SaveOutcome>;
    /** Newest first, each with its answers. */
    listForUser(userId: number): Promise<ResultWithAnswers[]>;
    /** The user's latest result of each test of the exam that they have taken. */
    latestAttempts(userId: number, examId: number): Promise<LatestAttempt[]>;
    /**
     * Compares `score` with the graded first ranked result of every other user
     * of the test (the user's own results never count). Without `score`, the
     * user's own first ranked result is compared, and undefined answers when
     * there is none.
     */
    standing(mockId: number, userId: number, score?: number): Promise<Standing | undefined>;
    /**
     * The start of the user's attempt at a live test: stamped `now` at the
     * first call, the same instant at every later one, whichever process asks.
     */
    stampStart(mockId: number, userId: number, now: Date): Promise<string>;
    /** How each question of the test was answered over its first results; undefined when the test does not exist. */
    questionStats(mockId: number): Promise<QuestionStats | undefined>;
    /** The test's first scores in bins, with the user's own; undefined when the test does not exist. */
    distribution(mockId: number, userId: number): Promise<Distribution | undefined>;
    /** Where the user's attempt at the test stands, in one look-up: its stamped start and whether a result is stored. */
    attemptOf(mockId: number, userId: number): Promise<AttemptState>;
    /**
     * Hands every user's first result of the test to `visit`, a batch at a time,
     * best graded score first (ties in the order they were stored), waiting for each
     * batch's promise before reading the next, so that memory stays bounded
     * however many there are. False when there is no such test. Holds the
     * store's connection for its whole run: for the export command, not for requests.
     */
    eachFirstResult(mockId: number, visit: (batch: FirstResult[]) => Promise<void>): Promise<boolean>;
  };
  throttle: {
    /** Counts one attempt under `key` in a fixed window of `windowMs` that starts with the first attempt. */
    hit(key: string, windowMs: number): Promise<ThrottleCount>;
    /** Deletes the counts of windows that have ended. */
    sweep(): Promise<void>;
  };
  /** Resolves when the database answers a trivial query. */
  ping(): Promise<void>;
  close(): Promise<void>;
};
