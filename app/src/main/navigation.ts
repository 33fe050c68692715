import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Every page of the stack and its inputs. Ids are JSON integers checked by
// the page that pushes them; those carried as decimal text (an exam's id, a
// test's id) keep every digit, beyond 2^53 too, and the page reads them back
// as bigint.
/** A mock test's inputs to the test page. */
export type TestInputs = { id: string; title: string; durationMinutes: number; negativeMarking: number };

export type RootStackParamList = {
  Main: undefined;
  MockTests: { id: string; name: string };
  Auth: { resultKey: string };
  /**
   * A new attempt at the test of the inputs, or the saved attempt of the key
   * (resumed, or its result shown). An address carries the key alone.
   */
  Questions: Partial<TestInputs> & { attemptKey?: string };
  /**
   * The attempt's key; the attempt itself is kept by model/finished_attempt.
   * `retake` marks a result rebuilt from the server ("View Result"): it is
   * not saved again, and it offers a new attempt with these inputs.
   */
  Result: { attemptKey: string; retake?: TestInputs };
  About: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
