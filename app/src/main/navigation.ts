import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Every page of the stack and its inputs. Ids are JSON integers checked by
// the page that pushes them; those carried as decimal text (an exam's id, a
// test's id) keep every digit, beyond 2^53 too, and the page reads them back
// as bigint.
export type RootStackParamList = {
  Main: undefined;
  MockTests: { id: string; name: string };
  Auth: { resultKey: string };
  Questions: { id: string; title: string; durationMinutes: number; negativeMarking: number };
  /**
   * The attempt's key; the attempt itself is kept by model/finished_attempt.
   * `retake` marks a result rebuilt from the server ("View Result"): it is
   * not saved again, and it offers a new attempt with these inputs.
   */
  Result: { attemptKey: string; retake?: RootStackParamList['Questions'] };
  About: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
