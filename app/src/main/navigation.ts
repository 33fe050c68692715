import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// Every page of the stack and its inputs. Ids are JSON integers checked by
// the page that pushes them. The test page's id travels as its decimal text,
// so ids beyond 2^53 keep every digit; the page turns it back into a bigint.
export type RootStackParamList = {
  Main: undefined;
  MockTests: { id: number; name: string };
  Auth: { resultKey: string };
  Questions: { id: string; title: string; durationMinutes: number; negativeMarking: number };
  /** The attempt's key; the attempt itself is kept by model/finished_attempt. */
  Result: { attemptKey: string };
  About: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
