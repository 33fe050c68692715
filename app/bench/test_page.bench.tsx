/*
 * Measures how much of the app re-renders on the test page, both on countdown ticks and when the
 * question palette opens. Each test mounts the whole app through `openTest` with canned API
 * answers, drives it on fake timers and reads the render figures back. Those figures sit in one
 * map in `./profiled`, shared by the mocked components and the outer "app" Profiler, so a
 * measurement starts by clearing them.
 */
import { StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { JsonValue } from '../src/lib/json';
import { MyApp } from '../src/main/my_app';
import type { RootStackParamList } from '../src/main/navigation';
import { ApiService } from '../src/services/api_service';
import { layoutEverything } from '../__tests__/support/layout';
import { questionList, testInputs } from '../__tests__/support/test_page';
import { advance, flush } from '../__tests__/support/timers';
import { msOf, onRender, rendersOf, resetFigures } from './profiled';
import { nowMs, report } from './report';

// Jest hoists these mocks above the imports, so `MyApp` already loads the profiled components. A
// hoisted factory can't use the imported bindings, hence the `require` inside.
jest.mock('../src/tests/attempt/countdown_clock', () =>
  require('./profiled').profiled(jest.requireActual('../src/tests/attempt/countdown_clock'), ['CountdownClock']),
);
jest.mock('../src/tests/attempt/elapsed_bar', () =>
  require('./profiled').profiled(jest.requireActual('../src/tests/attempt/elapsed_bar'), ['ElapsedBar']),
);
jest.mock('../src/tests/attempt/question_layout', () =>
  require('./profiled').profiled(jest.requireActual('../src/tests/attempt/question_layout'), ['QuestionLayout']),
);
jest.mock('../src/tests/attempt/option_tile', () =>
  require('./profiled').profiled(jest.requireActual('../src/tests/attempt/option_tile'), ['OptionTile']),
);
jest.mock('../src/tests/attempt/bottom_bar', () =>
  require('./profiled').profiled(jest.requireActual('../src/tests/attempt/bottom_bar'), ['BottomBar']),
);
jest.mock('../src/tests/attempt/palette_cell', () =>
  require('./profiled').profiled(jest.requireActual('../src/tests/attempt/palette_cell'), ['PaletteCell']),
);

// React times renders with performance.now(), which the test environment
// ties to Date.now() (whole milliseconds, and frozen under fake timers).
// React keeps this object; the fake timers put a fake one in its place for
// the animations, so the sheet still opens and closes on the fake clock.
performance.now = nowMs;

// `hrtime` stays real because `nowMs` reads it: durations are true elapsed time while the timers
// run on the fake clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['hrtime'] }));
afterEach(async () => {
  // Timers still pending may set state, so they run inside `act` and before the real timers come
  // back.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The app under one Profiler ("app"), on the test page with n questions.
async function openTest(questions: JsonValue[]) {
  jest.spyOn(ApiService, 'getQuestions').mockResolvedValue(questions);
  jest.spyOn(ApiService, 'saveResult').mockResolvedValue(true);
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  render(
    <Profiler id="app" onRender={onRender}>
      <MyApp navigationRef={navigationRef} initialRouteName="About" />
    </Profiler>,
  );
  // The dispatch needs a mounted navigator, so it comes after the render.
  await act(async () => navigationRef.dispatch(StackActions.push('Questions', testInputs)));
  await flush();
}

const TICKS = 20;
const PARTS = ['CountdownClock', 'ElapsedBar', 'QuestionLayout', 'OptionTile', 'BottomBar'];

test('a countdown tick re-renders the clock and the elapsed bar only', async () => {
  await openTest(questionList(5));
  // Drops the renders of mounting and loading, leaving only those of the ticks.
  resetFigures();
  for (let i = 0; i < TICKS; i++) await advance(1000);
  // Instances of a component share one id, so counts add up: four option tiles each rendering once
  // per tick would show as 4.
  const perTick = PARTS.map((part) => `${part} ${rendersOf(part) / TICKS}`).join(', ');
  report(`test page, renders per countdown tick (4 options shown): ${perTick}; app commits ${rendersOf('app') / TICKS}`);
  expect(rendersOf('CountdownClock')).toBe(TICKS);
  expect(rendersOf('ElapsedBar')).toBe(TICKS);
  // Counts can't be negative, so a zero sum means none of the three rendered.
  expect(rendersOf('QuestionLayout') + rendersOf('OptionTile') + rendersOf('BottomBar')).toBe(0);
});

const OPENINGS = 7;

// The app's render time while the palette opens, median of several openings.
async function paletteOpening(count: number) {
  await openTest(questionList(count));
  const renderMs: number[] = [];
  const wallMs: number[] = [];
  let cells = 0;
  for (let i = 0; i < OPENINGS; i++) {
    // Also discards what the previous round's closing added, so the figures cover this opening
    // alone.
    resetFigures();
    const start = nowMs();
    fireEvent.press(screen.getByRole('button', { name: 'Question Palette' }));
    await advance(50);
    layoutEverything();
    await advance(1000);
    wallMs.push(nowMs() - start);
    renderMs.push(msOf('app'));
    // Counts cell renders, not distinct cells, and keeps the last opening's figure.
    cells = rendersOf('PaletteCell');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await advance(1000);
  }
  // An app left mounted would go on adding to the same "app" figures during the next call.
  screen.unmount();
  return { renderMs: median(renderMs), wallMs: median(wallMs), cells };
}

function median(values: number[]): number {
  // Sorts a copy, as `sort` works in place. Seven values give index 3, the middle one.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

test('opening the palette with 300 questions costs at most about twice opening it with 30', async () => {
  const small = await paletteOpening(30);
  const large = await paletteOpening(300);
  for (const [count, figures] of [
    [30, small],
    [300, large],
  ] as const) {
    report(
      `palette opening, ${count} questions: render ${figures.renderMs.toFixed(1)} ms, ` +
        `wall ${figures.wallMs.toFixed(1)} ms, ${figures.cells} cells drawn`,
    );
  }
  // Ten times the questions would give about 10x if the cost grew in step with them; 4 ms against
  // 8 ms gives 2x and passes.
  const ratio = large.renderMs / small.renderMs;
  report(`palette opening, 300 against 30 questions: ${ratio.toFixed(2)}x render time (limit 2.5x)`);
  expect(ratio).toBeLessThan(2.5);
});
