import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { palette } from '../core/app.theme';
import { wrappingTitleOptions } from '../features/widgets/wrapping_header_title';

// Every page of the stack and its inputs. Ids are JSON integers checked by
// the page that pushes them; those carried as decimal text (an exam's id, a
// test's id) keep every digit, beyond 2^53 too, and the page reads them back
// as bigint.
/** A mock test's inputs to the test page. */
export type TestInputs = {
  id: string;
  title: string;
  durationMinutes: number;
  negativeMarking: number;
  /** A live attempt: the instant (ISO) its test closes and its results come out. */
  closesAt?: string;
  /** A live attempt started late: the seconds of its duration that the close cut off, which it never had. */
  secondsCut?: number;
};

/** A page's params, stated for the types alone: the value is nothing at run time. */
const takes = <Params>() => undefined as Params;

// The back control is named after the page it returns to (else "Main, back").
const backToExams = 'Exams';
const noHeader: NativeStackNavigationOptions = { headerShown: false };

/**
 * The pages of the stack, in this order: each one's params, its address on
 * the web (linking.ts; tools/static_pages.js reads the fixed ones from this
 * source) and its header. Each page's component comes from pages.ts (phones)
 * and pages.web.ts (the web, fetched on first show); both must name every
 * page of this table but the exams home.
 */
export const stackPages = {
  Main: { params: takes<undefined>(), path: '', options: noHeader },
  MockTests: { params: takes<{ id: string; name: string }>(), path: 'exams/:id/mock-tests', options: { headerBackTitle: backToExams } },
  Auth: { params: takes<{ resultKey: string }>(), path: 'login', options: noHeader },
  /**
   * A new attempt at the test of the inputs, or the saved attempt of the key
   * (resumed, or its result shown). An address carries the key alone.
   */
  Questions: { params: takes<Partial<TestInputs> & { attemptKey?: string }>(), path: 'test', options: noHeader },
  /**
   * The attempt's key; the attempt itself is kept by model/finished_attempt.
   * `retake` marks a result rebuilt from the server ("View Result"): it is
   * not saved again, and it offers a new attempt with these inputs.
   */
  Result: { params: takes<{ attemptKey: string; retake?: TestInputs }>(), path: 'result', options: noHeader },
  About: {
    params: takes<undefined>(),
    path: 'about',
    options: {
      title: 'About & Disclaimer',
      headerTitleAlign: 'center',
      headerBackTitle: backToExams,
      ...wrappingTitleOptions({ backgroundColor: palette.black, titleStyle: { textAlign: 'center' } }),
    },
  },
} satisfies Record<string, { params: unknown; path: string; options: NativeStackNavigationOptions }>;

export type PageName = keyof typeof stackPages;
export type RootStackParamList = { [Name in PageName]: (typeof stackPages)[Name]['params'] };
export const pageNames = Object.keys(stackPages) as PageName[];

export type ScreenProps<Name extends PageName> = NativeStackScreenProps<RootStackParamList, Name>;

/** The components of the pages above the exams home, one per page of the table (pages.ts, pages.web.ts). */
export type StackScreens = { [Name in Exclude<PageName, 'Main'>]: ComponentType<ScreenProps<Name>> };
